// Outgoing mail: through the SMTP server of the settings, or, without one, written as a
// file into the state folder's outbox, whose path is logged (the file holds the mail's
// text, links and all: reading it is how a mail is received without a mail server).
import { randomBytes } from "node:crypto";
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import type { FastifyBaseLogger } from "fastify";
import nodemailer from "nodemailer";
import type { Config } from "./config.js";

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
  close(): void;
}

function sender(origin: string | undefined): string {
  return `Quorvane <no-reply@${origin ? new URL(origin).hostname : "localhost"}>`;
}

function smtpMailer(url: string, from: string): Mailer {
  const transport = nodemailer.createTransport(url);
  return {
    async send(mail) {
      await transport.sendMail({ from, ...mail });
    },
    close: () => transport.close(),
  };
}

function outboxMailer(dir: string, from: string, log: FastifyBaseLogger): Mailer {
  return {
    async send({ to, subject, text }) {
      await mkdir(dir, { recursive: true });
      const file = path.join(dir, `${new Date().toISOString().replace(/[:.]/g, "-")}-${randomBytes(4).toString("hex")}.eml`);
      // readable by the server's own user only: a reset mail logs its reader in
      await writeFile(file, `From: ${from}\nTo: ${to}\nSubject: ${subject}\n\n${text}\n`, { mode: 0o600 });
      log.info({ file }, "mail written to the outbox");
    },
    close() {},
  };
}

export function createMailer(config: Pick<Config, "smtpUrl" | "origin" | "stateDir">, log: FastifyBaseLogger): Mailer {
  const from = sender(config.origin);
  return config.smtpUrl ? smtpMailer(config.smtpUrl, from) : outboxMailer(path.join(config.stateDir, "outbox"), from, log);
}
