import { createTransport, type Transporter } from 'nodemailer';
import type { CodeDelivery } from '../dev/dev_mailbox';
import type { Role } from '../service_module';

export interface SmtpSettings {
  /** smtp://host:port (STARTTLS) or smtps://host:port (TLS from the start). */
  url: string;
  user?: string;
  password?: string;
  /** The sender address of the code mails. */
  from: string;
  /** How long the code lives, for the mail's text. */
  codeTtlS: number;
}

const ROLE_NAMES: Record<Role, string> = { 0: 'teacher', 1: 'parent', 2: 'school administrator' };

function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || host === '[::1]' || host.startsWith('127.');
}

/** The text of a code mail; it says where the code was asked for, so that a stray one can be ignored. */
export function codeMailText(
  role: Role,
  code: string,
  ttlS: number,
): { subject: string; text: string } {
  const minutes = Math.max(1, Math.round(ttlS / 60));
  return {
    subject: `Your Zelvo sign-in code: ${code}`,
    text: [
      `Your Zelvo sign-in code is ${code}.`,
      '',
      `It was asked for in the Zelvo app to sign in as a ${ROLE_NAMES[role]} and is valid for ${minutes} minutes.`,
      'If you did not ask for it, you can ignore this mail: nobody can sign in without the code.',
    ].join('\n'),
  };
}

/** Sends sign-in codes by SMTP. A failed hand-over rejects, so the call answers an error instead of "sent". */
export class SmtpCodeDelivery implements CodeDelivery {
  private readonly transport: Transporter;

  constructor(
    private readonly settings: SmtpSettings,
    private readonly logError: (line: string) => void,
  ) {
    const url = new URL(settings.url);
    const secure = url.protocol === 'smtps:';
    this.transport = createTransport({
      host: url.hostname,
      port: url.port === '' ? (secure ? 465 : 587) : Number(url.port),
      secure,
      // Credentials and codes never cross a network in the clear; a relay on this machine may speak plain SMTP.
      requireTLS: !secure && !isLoopbackHost(url.hostname),
      auth: settings.user ? { user: settings.user, pass: settings.password ?? '' } : undefined,
      connectionTimeout: 10_000,
      greetingTimeout: 10_000,
      socketTimeout: 20_000,
    });
  }

  async deliver(role: Role, emailNorm: string, code: string): Promise<void> {
    const { subject, text } = codeMailText(role, code, this.settings.codeTtlS);
    try {
      // An address object: a string would be parsed as a list ("a@x.test, b@y.test").
      await this.transport.sendMail({
        from: this.settings.from,
        to: { name: '', address: emailNorm },
        subject,
        text,
      });
    } catch (error) {
      // The reason, never the address or the code.
      const reason =
        error instanceof Error ? ((error as { code?: string }).code ?? error.name) : 'unknown';
      this.logError(`[mail] a sign-in code for role ${role} could not be sent: ${reason}`);
      throw error;
    }
  }

  close(): void {
    this.transport.close();
  }
}
