// The static pages: about, help and the privacy policy.
import { html } from "lit";
import { clientSettings } from "../shell/clientsettings.js";
import { QvComponent } from "../shell/components.js";
import "./content.css";

/**
 * The link address comes from `clientSettings` at render time instead of being fixed in the text.
 * The layout classes are those of content.css, which the home screen imports as well, so a style
 * change there reaches both.
 */
export class QvAbout extends QvComponent {
  protected override render() {
    return html`<section class="content-page">
      <h2>About</h2>
      <p>This tool was developed to enable the testing of the re-designed V:TES cards.</p>
      <p>When allowed these cards can be used in certain events or casually. Feedback welcome.</p>
      <p>
        For more information please refer to the
        <a href=${clientSettings().veknRulingsPage} target="_system" rel="noopener noreferrer">VEKN website.</a>
      </p>
    </section>`;
  }
}

export class QvHelp extends QvComponent {
  protected override render() {
    return html`<section class="content-page">
      <h2>Help</h2>
      <div class="content-list">
        <article class="content-card">
          <h3>Searching Crypt</h3>
          <p>Using keywords is the most effective form of searching.</p>
          <p>For example:</p>
          <p><strong>DOM obf</strong> will show all vampires with superior Dominate and inferior or superior Obfuscate.</p>
          <p><strong>cel brujah</strong> will show all Brujah vampires will Celerity – alternatively you could use the clan filter and select Brujah.</p>
          <p>Once you've filtered on keywords you can then use the filters to select the group or capacity.</p>
        </article>
        <article class="content-card">
          <h3>Technical Issues</h3>
          <p>This tool is provided as is; without support and has been developed for modern browsers and devices.</p>
          <p>If you're having issues, please ensure your running the latest version of your operating system / mobile browser.</p>
          <p>For desktop users, try running the latest version of Chrome or Safari</p>
        </article>
      </div>
    </section>`;
  }
}

/**
 * The wording makes factual promises about the service, for instance that the only cookie holds a
 * random session key. A change to cookies, to what an account collects or to data sharing
 * therefore needs a matching change here.
 */
export class QvPrivacy extends QvComponent {
  protected override render() {
    return html`<section class="content-page">
      <h2>Our privacy policy</h2>
      <p>
        This policy covers how we collect, use, protect and share the personal information you give us, under the privacy law that applies to
        this service.
      </p>
      <p>We do not give your personal information to third parties, except where we must to meet a legal obligation.</p>
      <p>We collect personal information only when you volunteer it, for example when you create an account.</p>
      <p>No cookie stores personal data: the only one we set holds a random key for your login session.</p>
    </section>`;
  }
}
