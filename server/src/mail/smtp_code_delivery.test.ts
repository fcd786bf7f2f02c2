/*
 * Tests mailed sign-in codes end to end: a local SMTP server records what it receives, an app
 * server is started with it as the mail relay, and a gRPC-web client asks for a code. The failure
 * cases let the relay refuse the recipient or the login, or close it beforehand, and expect
 * UNAVAILABLE. The last case calls SmtpCodeDelivery directly, without an app server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { createClient } from '@connectrpc/connect';
import { createGrpcWebTransport } from '@connectrpc/connect-node';
import { SMTPServer } from 'smtp-server';
import { SchoolAdmin } from '../../../src/data/remote/proto/v1/schooladmin_pb';
import { startServer, type RunningServer } from '../app_server';
import { SmtpCodeDelivery } from './smtp_code_delivery';
import { Code, outcomeOf } from '../testing/rpc_outcome';

interface ReceivedMail {
  from: string;
  to: string[];
  raw: string;
}

const ADMIN = 'admin@demo.zelvo.test';

/** A local mail server that takes the login zelvo / mail-password and keeps what it receives. */
async function startMailServer(
  refuseRecipients = false,
): Promise<{ url: string; received: ReceivedMail[]; close(): Promise<void> }> {
  const received: ReceivedMail[] = [];
  // SmtpCodeDelivery does not demand TLS for a loopback host, so this server takes the login in
  // plain text. With STARTTLS on offer, nodemailer would try to upgrade and check the server's
  // certificate.
  const smtp = new SMTPServer({
    disabledCommands: ['STARTTLS'],
    allowInsecureAuth: true,
    logger: false,
    onAuth(auth, _session, callback) {
      if (auth.username === 'zelvo' && auth.password === 'mail-password')
        callback(null, { user: 'zelvo' });
      else callback(new Error('invalid login'));
    },
    onRcptTo(_address, _session, callback) {
      // An error here refuses the recipient with a permanent 550 before any message data is sent,
      // so received stays empty.
      callback(
        refuseRecipients
          ? Object.assign(new Error('mailbox unavailable'), { responseCode: 550 })
          : null,
      );
    },
    onData(stream, session, callback) {
      let raw = '';
      stream.on('data', (chunk: Buffer) => (raw += chunk.toString('utf8')));
      stream.on('end', () => {
        received.push({
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          to: session.envelope.rcptTo.map((rcpt) => rcpt.address),
          raw,
        });
        // Acknowledges the message only after it is recorded, so a send that has resolved is
        // already visible in received.
        callback();
      });
    },
  });
  await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  const { port } = smtp.server.address() as AddressInfo;
  return {
    url: `smtp://127.0.0.1:${port}`,
    received,
    close: () => new Promise((resolve) => smtp.close(() => resolve())),
  };
}

describe('sign-in codes by mail outside dev mode', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-mail-test-'));
  });
  // Runs after a test's own finally block has closed the server that was using the directory.
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  async function startWithMail(
    url: string,
    password = 'mail-password',
  ): Promise<{ server: RunningServer; lines: string[] }> {
    const lines: string[] = [];
    const server = await startServer({
      port: 0,
      dataDir,
      tokenSecret: 'a-production-secret-of-enough-length-0123456789',
      seed: false,
      webDir: path.join(dataDir, 'web'),
      mail: { url, user: 'zelvo', password, from: 'Zelvo <no-reply@zelvo.test>' },
      // Both logs go into one list, so that the tests can search everything logged for the code or
      // the address.
      log: (line) => lines.push(line),
      logError: (line) => lines.push(line),
    });
    const { db } = server.ctx;
    const schoolId = db
      .prepare("INSERT INTO schools (name) VALUES ('Mail School')")
      .run().lastInsertRowid;
    // The admin row below reuses this id. Role 2 is the school administrator, the role that the
    // expected log line names.
    const adminId = db.prepare('INSERT INTO account_ids (role) VALUES (2)').run().lastInsertRowid;
    db.prepare(
      'INSERT INTO admins (id, school_id, email, email_norm, name, is_registered) VALUES (?, ?, ?, ?, ?, 1)',
    ).run(adminId, schoolId, ADMIN, ADMIN, 'An Admin');
    return { server, lines };
  }

  function adminClient(server: RunningServer) {
    return createClient(
      SchoolAdmin,
      createGrpcWebTransport({ baseUrl: server.url, httpVersion: '1.1' }),
    );
  }

  it('mails the code, which then signs the account in', async () => {
    const mail = await startMailServer();
    const { server, lines } = await startWithMail(mail.url);
    try {
      // Spaces and capitals are added on purpose: the mail must still go to the stored address,
      // ADMIN.
      await adminClient(server).verifyEmail({ email: ` ${ADMIN.toUpperCase()} ` });
      expect(mail.received).toHaveLength(1);
      const [message] = mail.received;
      expect(message).toMatchObject({ from: 'no-reply@zelvo.test', to: [ADMIN] });
      // Matches the text ("code is 1234.") and not the subject, which has "code: 1234".
      const code = /sign-in code is (\d{4})\./.exec(message.raw)?.[1];
      expect(code).toBeDefined();
      expect(message.raw).toContain('asked for in the Zelvo app');
      expect(message.raw).toContain('you can ignore this mail');
      await expect(
        adminClient(server).verifyCode({ email: ADMIN, code: code! }),
      ).resolves.toMatchObject({ registered: true });
      for (const line of lines) expect(line).not.toContain(code!);
    } finally {
      await server.close();
      await mail.close();
    }
  });

  it.each([
    ['the mail server refuses the recipient', true, 'mail-password'],
    ['the mail server refuses the login', false, 'wrong-password'],
  ])('answers UNAVAILABLE, not "sent", when %s', async (_case, refuseRecipients, password) => {
    const mail = await startMailServer(refuseRecipients);
    const { server, lines } = await startWithMail(mail.url, password);
    try {
      expect(await outcomeOf(adminClient(server).verifyEmail({ email: ADMIN }))).toBe(
        Code.Unavailable,
      );
      // Both refusals come before the message data, so nothing may have been recorded.
      expect(mail.received).toHaveLength(0);
      // Only the start of the line is fixed; the reason after it is the error's code, such as
      // nodemailer's EAUTH for a refused login.
      expect(lines).toContainEqual(
        expect.stringMatching(/^\[mail\] a sign-in code for role 2 could not be sent/),
      );
      for (const line of lines) expect(line).not.toContain(ADMIN);
    } finally {
      await server.close();
      await mail.close();
    }
  });

  it('answers UNAVAILABLE when no mail server listens', async () => {
    const mail = await startMailServer();
    // Closing the server leaves a valid port on which nothing listens, so the connection is
    // refused quickly instead of running into the 10 second timeout.
    await mail.close();
    const { server } = await startWithMail(mail.url);
    try {
      expect(await outcomeOf(adminClient(server).verifyEmail({ email: ADMIN }))).toBe(
        Code.Unavailable,
      );
    } finally {
      await server.close();
    }
  });

  it('hands the mail server one recipient, never a list parsed out of the address', async () => {
    const mail = await startMailServer();
    const delivery = new SmtpCodeDelivery(
      {
        url: mail.url,
        user: 'zelvo',
        password: 'mail-password',
        from: 'no-reply@zelvo.test',
        codeTtlS: 600,
      },
      () => {},
    );
    try {
      await delivery.deliver(2, 'victim,extra@evil.test', '1234').catch(() => {});
      expect(mail.received.flatMap((message) => message.to)).not.toContain('extra@evil.test');
    } finally {
      await mail.close();
    }
  });
});
