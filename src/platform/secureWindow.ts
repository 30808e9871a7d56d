/**
 * Whether the app's window may be seen outside the app: while it is secure, the system's app
 * switcher shows no picture of it and screenshots and screen recordings of it are refused.
 */
export interface SecureWindow {
  setSecure(secure: boolean): Promise<void>;
}
