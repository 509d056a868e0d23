import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './theme/looks.css';
import './theme/global.css';
import 'virtual:theme-colours.css';
import './start/first-frame.css';
import './start/start-failure.css';
// The app's style sheets, then its start: see docs/start-up.md.
import './start/start.ts';
