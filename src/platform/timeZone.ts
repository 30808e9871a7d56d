/** The device's time zone. */
export interface TimeZoneSource {
  /** The device's IANA zone name ("Europe/Berlin"); fails when the platform cannot tell. */
  localTimeZone(): Promise<string>;
}
