/*
 * Takes in mail over SMTP on a free local port and keeps it in memory for the caller to read or
 * wait for. Each message is parsed, added to the shared list and passed to the callback; then
 * every pending wait looks through the list again, and only after that is the sender answered.
 */
import type { AddressInfo } from 'node:net';
import { simpleParser } from 'mailparser';
import { SMTPServer } from 'smtp-server';

/** One mail as the sink received it. */
export interface ReceivedMail {
  /**
   * The envelope's recipients in lower case, so a match must compare with a lower-case address.
   */
  to: string[];
  subject: string;
  text: string;
  html: string;
}

export interface SmtpSink {
  port: number;
  mails: ReceivedMail[];
  /** Resolves with the first mail (received already or later) that `match` accepts. */
  waitFor(match: (mail: ReceivedMail) => boolean, timeoutMs?: number): Promise<ReceivedMail>;
  stop(): Promise<void>;
}

/** A local SMTP server on 127.0.0.1 that keeps every mail it receives, without sign-in or TLS. */
export async function startSmtpSink(onMail: (mail: ReceivedMail) => void = () => undefined): Promise<SmtpSink> {
  const mails: ReceivedMail[] = [];
  const waiting = new Set<() => void>();
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    onData(stream, session, callback) {
      simpleParser(stream)
        .then((parsed) => {
          const mail = {
            to: session.envelope.rcptTo.map((r) => r.address.toLowerCase()),
            subject: parsed.subject ?? '',
            text: parsed.text ?? '',
            html: typeof parsed.html === 'string' ? parsed.html : '',
          };
          mails.push(mail);
          onMail(mail);
          // Goes over a copy, since a check that finds its mail takes itself out of the set.
          for (const wake of [...waiting]) wake();
          callback();
        })
        .catch((error: unknown) => callback(error instanceof Error ? error : new Error(String(error))));
    },
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const port = (server.server.address() as AddressInfo).port;

  return {
    port,
    mails,
    waitFor(match, timeoutMs = 10_000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          // Finds the oldest match, and mails stay in the list: waiting twice with the same test
          // gives the same mail.
          const mail = mails.find(match);
          if (!mail) return;
          clearTimeout(timer);
          waiting.delete(check);
          resolve(mail);
        };
        const timer = setTimeout(() => {
          waiting.delete(check);
          reject(new Error('No such mail arrived in time'));
        }, timeoutMs);
        waiting.add(check);
        // Looks at once for a mail that came earlier; the timer must exist by now, because check
        // clears it.
        check();
      });
    },
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
