import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';

// The pages with cards load after start; the framework's card components come with this module.
defineCard();
defineCardContent();
