/** The channel a one-time code is sent through; its code type travels as "code_type". */
export class OtpChannel {
  static readonly sms = new OtpChannel('sms', 0, 'send_login');
  static readonly whatsapp = new OtpChannel('whatsapp', 1, 'send_wa_login');
  static readonly voice = new OtpChannel('voice', 2, 'send_voice_login');

  static readonly values: readonly OtpChannel[] = [OtpChannel.sms, OtpChannel.whatsapp, OtpChannel.voice];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly codeType: string,
  ) {}

  static fromCodeType(codeType: string): OtpChannel | undefined {
    return OtpChannel.values.find((c) => c.codeType === codeType);
  }

  toString(): string {
    return `OtpChannel.${this.name}`;
  }
}
