/** What "/savefcm" is told: the device's push token, its platform and the signed-in account. */
export class FCMModel {
  constructor(
    /** The device's registration token; null when the platform gave none. */
    public fCMCode: string | null,
    public fCMPlatform: string,
    public fCMUserGuid: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { FCMCode: this.fCMCode, FCMPlatform: this.fCMPlatform, FCMUserGuid: this.fCMUserGuid };
  }
}
