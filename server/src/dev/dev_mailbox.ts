import type { Db, Role } from '../service_module';

/** Where sign-in codes go: the dev mailbox, or mail by SMTP outside dev mode. A rejection means "not sent". */
export interface CodeDelivery {
  deliver(role: Role, emailNorm: string, code: string, now: number): void | Promise<void>;
}

export interface MailboxEntry {
  role: Role;
  email: string;
  code: string;
  /** Seconds since the epoch. */
  createdAt: number;
}

/** Dev mode: codes are printed to the console and kept for the dev mailbox endpoint. */
export class DevMailbox implements CodeDelivery {
  constructor(
    private readonly db: Db,
    private readonly print: (line: string) => void = console.log,
  ) {}

  deliver(role: Role, emailNorm: string, code: string, now: number): void {
    this.db
      .prepare('INSERT INTO dev_mailbox (role, email_norm, code, created_at) VALUES (?, ?, ?, ?)')
      .run(role, emailNorm, code, now);
    this.print(`[dev-mail] role=${role} to=${emailNorm} code=${code}`);
  }

  /** The codes sent to an address, newest first. */
  entries(emailNorm: string, role?: Role): MailboxEntry[] {
    const rows = (
      role === undefined
        ? this.db
            .prepare(
              'SELECT role, email_norm, code, created_at FROM dev_mailbox WHERE email_norm = ? ORDER BY id DESC LIMIT 50',
            )
            .all(emailNorm)
        : this.db
            .prepare(
              'SELECT role, email_norm, code, created_at FROM dev_mailbox WHERE email_norm = ? AND role = ? ORDER BY id DESC LIMIT 50',
            )
            .all(emailNorm, role)
    ) as { role: Role; email_norm: string; code: string; created_at: number }[];
    return rows.map((row) => ({
      role: row.role,
      email: row.email_norm,
      code: row.code,
      createdAt: row.created_at,
    }));
  }
}
