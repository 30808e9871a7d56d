/*
 * Lays out the terms page from the fixed texts in `termsText` and the support address in the
 * configuration. It keeps no state and reports nothing back: agreement is recorded by the checkbox
 * on the sign-in screen, so opening or leaving this page does not change it.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { config } from '../../config';
import { AppBar } from '../../widgets/kit/AppBar';
import '../../widgets/kit/kit.css';
import { keyPoints, privacyPolicy, termsOfService } from './termsText';
import './TermsScreen.css';

/**
 * One entry of the key point list. The dot is hidden from screen readers because it is mere
 * decoration. The caller uses the title as the React key too, so two entries must not share one.
 */
function KeyPoint({ title, description }: { title: string; description: string }) {
  return (
    <div className="terms-key-point">
      <span className="terms-key-point-dot" aria-hidden="true" />
      <div>
        <p className="terms-key-point-title">{title}</p>
        <p className="text-body-medium">{description}</p>
      </div>
    </div>
  );
}

/** The fixed terms of service and privacy policy, five key points and the support address; left with Back. */
export function TermsScreen() {
  // Both long texts are plain strings with line breaks inside. HTML folds those into spaces unless
  // the style says otherwise, so their layout in paragraphs and bullets depends on the `terms-box`
  // style.
  return (
    <IonPage className="terms-page">
      <AppBar title="Terms and Conditions" tinted />
      <IonContent className="ion-padding">
        <h1 className="terms-heading text-headline-small text-bold">Terms and Conditions</h1>
        {/* Focusable, so that the page can be scrolled from the keyboard. */}
        <div className="terms-box" role="region" aria-label="Terms of service" tabIndex={0}>
          {termsOfService}
        </div>
        <hr className="terms-divider" />
        <h2 className="terms-heading text-title-large text-bold">Privacy Policy</h2>
        <div className="terms-box" role="region" aria-label="Privacy policy" tabIndex={0}>
          {privacyPolicy}
        </div>
        <section className="terms-key-points" aria-labelledby="terms-key-points-heading">
          <h2 id="terms-key-points-heading" className="terms-section-heading text-title-medium">
            <IonIcon icon={informationCircleOutline} aria-hidden="true" />
            Key Points
          </h2>
          {keyPoints.map(([title, description]) => (
            <KeyPoint key={title} title={title} description={description} />
          ))}
        </section>
        <section className="terms-contact" aria-labelledby="terms-contact-heading">
          <h2 id="terms-contact-heading" className="terms-section-heading text-title-medium">
            Contact Us
          </h2>
          <p className="text-body-medium">If you have questions about these terms or need support:</p>
          <p className="text-body-medium text-bold">{`Email: ${config.supportEmail}`}</p>
        </section>
      </IonContent>
    </IonPage>
  );
}
