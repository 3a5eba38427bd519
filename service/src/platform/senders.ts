// How codes and mails leave the service. Production wires a real SMS gateway and mail relay
// behind these interfaces; development prints them on the console.

export interface SmsSender {
  /** `phone` is in E.164 form ("+966500000001"). */
  sendCode(phone: string, code: string): Promise<void>;
}

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface MailSender {
  send(message: MailMessage): Promise<void>;
}

/**
 * Prints exactly one line per code on stdout, e.g.
 * `[dev-sms] development code for +966500000001: 123456`. The browser tests read it; keep the shape.
 */
export class ConsoleSmsSender implements SmsSender {
  constructor(
    private readonly write: (line: string) => void = (l) => process.stdout.write(l + '\n'),
  ) {}
  async sendCode(phone: string, code: string): Promise<void> {
    this.write(`[dev-sms] development code for ${phone}: ${code}`);
  }
}

/** Prints the whole mail on stdout, marked as a development mail. */
export class ConsoleMailSender implements MailSender {
  constructor(
    private readonly write: (text: string) => void = (t) => process.stdout.write(t + '\n'),
  ) {}
  async send(m: MailMessage): Promise<void> {
    this.write(
      `[dev-mail] development mail to ${m.to}\nSubject: ${m.subject}\n\n${m.text}\n[dev-mail] end`,
    );
  }
}

/** Keeps what was sent, for tests. */
export class MemorySmsSender implements SmsSender {
  readonly sent: { phone: string; code: string }[] = [];
  async sendCode(phone: string, code: string): Promise<void> {
    this.sent.push({ phone, code });
  }
  lastCode(phone: string): string | undefined {
    return [...this.sent].reverse().find((s) => s.phone === phone)?.code;
  }
}

export class MemoryMailSender implements MailSender {
  readonly sent: MailMessage[] = [];
  async send(m: MailMessage): Promise<void> {
    this.sent.push(m);
  }
}
