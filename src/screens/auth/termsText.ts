import { config } from '../../config';

/** The terms of service shown on the terms page. */
export const termsOfService = `VELQUOR - TERMS OF SERVICE AND PRIVACY POLICY

By using this application, you acknowledge and agree to the following terms:

DATA COLLECTION:
• We collect only your email address, for authentication
• By using this app, you agree to receive periodic emails about peptides, health information or promotions from Velquor
• Marking our emails as spam or unauthorised may result in blocked access to the app

MEDICAL DISCLAIMER:
• This app is provided without warranties of any kind
• The information in this app is educational and is not medical advice
• Always consult qualified healthcare professionals before making health decisions
• Velquor is not responsible for health decisions made based on the app's information

USER RESPONSIBILITIES:
• You will use this app lawfully
• You will comply with all laws that apply to you
• Your medication and schedule data are stored solely on your device
• Backing up your data is your responsibility
• Velquor is not responsible for any loss of data

DATA STORAGE:
• Your medication data, schedules and health information stay on your device
• We have no access to your local data
• You are responsible for backing it up with the app's export features

LIABILITY:
• The app is provided "as is"
• We accept no liability for damages arising from its use
• You use the app at your own risk

ACCOUNT TERMINATION:
• Accounts that violate these terms may be terminated
• Accounts may be suspended for marking legitimate emails as spam
• You may delete your account through the settings

By accepting these terms, you confirm that you have read, understood and agree to be bound by them.

Last Updated: 2024`;

/** The privacy policy shown on the terms page. */
export const privacyPolicy = `PRIVACY POLICY

Email Collection:
We collect only your email address for:
• Authentication and account management
• Periodic educational content about peptides and health
• Promotional communications from Velquor

Data Security:
• Your email is stored securely and encrypted
• Your medication and health data stay on your device
• We never share your email with third parties without your consent

Your Rights:
• Unsubscribe from our emails at any time
• Delete your account and your email
• Export your local data before deleting your account

Contact: ${config.supportEmail}`;

/** The five key points below the policy: title and description. */
export const keyPoints: readonly (readonly [string, string])[] = [
  ['Email Collection', 'We only collect your email for authentication and health-related communications'],
  ['Local Data Storage', 'Your medication data stays on your device - we cannot access it'],
  ['No Medical Advice', 'This app is educational only - always consult healthcare professionals'],
  ['Your Responsibility', 'You are responsible for backing up your data and lawful use'],
  ['Email Policy', 'Marking our emails as spam may result in account suspension'],
];
