import { html } from 'lit';

/** Where participants write before the week starts. */
export const contactAddress = 'wendaroweek@university.example';

/** The campus emergency number, which alerts the university's emergency services and its response team. */
export const campusEmergencyNumber = '030 253 3333';

/** The general emergency number. */
export const generalEmergencyNumber = '112';

/** An address that may wrap after its @ and after its dots, where it would otherwise run on past a narrow line. */
function breakableAddress(address: string) {
  return address.split(/(?<=[@.])/).map((part, index) => (index === 0 ? part : html`<wbr />${part}`));
}

/** The about view: what the week is and when to arrive. */
export const aboutView = html`
  <section class="info-section">
    <h2 class="info-heading">The Wendaro week for master's, exchange and bridging students, 19 to 23 August 2019</h2>
    <p>
      The Wendaro week is built around group work, so make sure you arrive by 10:00 on Tuesday 20 August at the latest: that way you take
      part for at least 4 days.
    </p>
    <p>
      Arriving later? You are still welcome at the optional social activities in the evenings. You need a wristband for them, which you
      collect at the Wendaro info point, open Monday to Thursday from 10:00 to 17:00.
    </p>
    <p>Welcome to Wendaro: we are glad you are here!</p>
  </section>
`;

/** The house rules view: the programme's rules, and those of the parties held with our partner organisation. */
export const houseRulesView = html`
  <section class="info-section">
    <h2 class="info-heading">House rules of the Wendaro week</h2>
    <ol class="info-rules">
      <li>The Wendaro week is built around group work: we expect you to take an active part in your group.</li>
      <li>English is the working language of the week, so that nobody is left out.</li>
      <li>If you cannot be there for part of the programme, tell your coach and your team in advance.</li>
      <li><strong>Above all: enjoy the week, and enjoy it safely!</strong></li>
    </ol>
  </section>
  <section class="info-section">
    <h2 class="info-heading">House rules of the parties and events organised with our partner student organisation</h2>
    <ol class="info-rules">
      <li>
        Alcohol is served only to visitors of 18 and older, and passing alcohol on to anyone under 18 is not allowed. Whoever breaks this
        rule is removed from the event; the police are called when someone resists.
      </li>
      <li>
        Using or selling drugs is not allowed: we have a zero-tolerance policy.
        <ol type="a">
          <li><strong>Having soft drugs with you is not allowed either, also for your own use.</strong></li>
        </ol>
      </li>
      <li>
        Visitors who have drunk too much or used drugs are refused entry and served no more alcohol, and are removed from the event when
        they misbehave.
      </li>
      <li>Treating others in an unwanted, aggressive, discriminating or intimidating way is not allowed.</li>
      <li>Weapons and knives are not allowed.</li>
      <li>Do not disturb the neighbours or the cafés and restaurants nearby.</li>
      <li>Bringing your own food or drink is not allowed.</li>
      <li>Throw your waste into the marked bins.</li>
      <li>Photos and films are made during the events and may be published. If you object, tell the filming crew.</li>
      <li>Visitors may be searched and must cooperate with a search. <strong>We advise you not to bring bags.</strong></li>
      <li>The sound level may rise above 80 dBA.</li>
      <li>Protecting your hearing is your own responsibility.</li>
      <li>Always follow the instructions of the organisers and of security.</li>
      <li>
        <strong>During an event, the following is not allowed:</strong>
        <ol type="a">
          <li>using medication without a prescription;</li>
          <li>taking cups or bottles outside;</li>
          <li>trading or dealing;</li>
          <li>damaging or stealing property;</li>
          <li>handing out promotional material without permission;</li>
          <li>setting off fireworks.</li>
        </ol>
      </li>
      <li>
        <strong>You may not bring:</strong>
        <ol type="a">
          <li>glassware;</li>
          <li>drinks;</li>
          <li>spray cans;</li>
          <li>markers;</li>
          <li>professional photo and video equipment;</li>
          <li>hard drugs;</li>
          <li>soft drugs, in any amount;</li>
          <li>weapons as the law defines them;</li>
          <li>objects that can be used as a weapon;</li>
          <li>party drugs;</li>
          <li>pets.</li>
        </ol>
      </li>
      <li>Whoever breaks these house rules is refused entry.</li>
      <li>Whoever breaks rule 2, 4 or 5 is reported to the police and excluded from the Wendaro week.</li>
      <li>Carry an identity document with you at all times.</li>
    </ol>
  </section>
`;

/** The emergency contact view: whom to ask, and whom to call. */
export const contactView = html`
  <section class="info-section">
    <h2 class="info-heading">The Wendaro crew and the coaches</h2>
    <p>The Wendaro week is run by a <strong>crew</strong> of the university's staff and students.</p>
    <p>Every participant has a current student of the university as their <strong>coach</strong>.</p>
    <p><strong>Do you have a question?</strong></p>
    <p>During the week, ask your coach or come to the info point, open from 10:00 to 17:00.</p>
    <p>Before the programme starts, write to us at <a href="mailto:${contactAddress}">${breakableAddress(contactAddress)}</a></p>
  </section>
  <section class="info-section">
    <h2 class="info-heading">Emergency numbers</h2>
    <p>In an emergency off campus: <strong>call ${generalEmergencyNumber}.</strong></p>
    <p>In an emergency on campus: <strong>call ${campusEmergencyNumber}.</strong></p>
    <p>This number alerts the university's emergency services together with its in-house emergency response team.</p>
    <p><strong>Carry an identity document with you at all times.</strong></p>
  </section>
`;
