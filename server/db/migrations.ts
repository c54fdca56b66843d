// The schema, as numbered steps run in order at start; a step once run is never changed,
// a change of the schema is a new step. A step's statements are separated by ";", which
// appears nowhere else in them.
import type { Database } from "./database.js";

const STEPS: readonly string[] = [
  // 1: users, their sessions and reset keys, their decks, and the counter that orders every deck change
  `
  CREATE TABLE users (
    id bigserial PRIMARY KEY,
    email text NOT NULL,
    -- the address as compared: trimmed, lower case
    email_key text NOT NULL UNIQUE,
    password_hash text NOT NULL,
    firstname text NOT NULL DEFAULT '',
    lastname text NOT NULL DEFAULT '',
    settings jsonb NOT NULL DEFAULT '{}'::jsonb,
    created timestamptz NOT NULL DEFAULT now()
  );
  CREATE TABLE sessions (
    -- a hash of the cookie's token: the token itself is never stored
    token_hash text PRIMARY KEY,
    user_id bigint NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device_id text NOT NULL DEFAULT '',
    created timestamptz NOT NULL DEFAULT now(),
    expires timestamptz NOT NULL
  );
  CREATE INDEX sessions_user ON sessions (user_id);
  CREATE TABLE password_resets (
    key_hash text PRIMARY KEY,
    user_id bigint NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires timestamptz NOT NULL,
    used boolean NOT NULL DEFAULT false
  );
  CREATE SEQUENCE deck_changes;
  CREATE TABLE decks (
    id bigserial PRIMARY KEY,
    owner bigint NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    uuid text NOT NULL,
    record jsonb NOT NULL,
    -- the deck_changes value of its last change: the synchronisation offset orders by it
    modified bigint NOT NULL,
    deleted boolean NOT NULL DEFAULT false,
    ispublic boolean NOT NULL DEFAULT false,
    isquickstart boolean NOT NULL DEFAULT false,
    quickstart_submitted boolean NOT NULL DEFAULT false,
    UNIQUE (owner, uuid)
  );
  CREATE INDEX decks_owner_modified ON decks (owner, modified);
  CREATE INDEX decks_uuid ON decks (uuid);
  `,
  // 2: the catalogues the server seeds at start (story lines; quick-start decks, owned by a user nobody logs in as), and comments and issue reports
  `
  CREATE TABLE storylines (
    key text PRIMARY KEY,
    position integer NOT NULL,
    record jsonb NOT NULL
  );
  INSERT INTO users (email, email_key, password_hash) VALUES ('', 'catalogue', '!');
  CREATE TABLE comments (
    id bigserial PRIMARY KEY,
    kind text NOT NULL CHECK (kind IN ('comment', 'issue')),
    user_id bigint NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    deck_id bigint REFERENCES decks(id) ON DELETE CASCADE,
    deck_uuid text NOT NULL DEFAULT '',
    card_id integer,
    comment text NOT NULL,
    created timestamptz NOT NULL DEFAULT now()
  );
  CREATE INDEX comments_deck ON comments (deck_id, created);
  CREATE INDEX comments_kind ON comments (kind, created);
  `,
];

/** Any number; servers starting together take turns on it, so each step runs once. */
const MIGRATION_LOCK = 7_267_001;

/** Runs the steps the database has not run yet, in one transaction. */
export async function migrate(db: Database): Promise<number> {
  return db.transaction(async (tx) => {
    await tx.query("SELECT pg_advisory_xact_lock($1)", [MIGRATION_LOCK]);
    await tx.query("CREATE TABLE IF NOT EXISTS schema_steps (step integer PRIMARY KEY, ran timestamptz NOT NULL DEFAULT now())");
    const done = new Set((await tx.query<{ step: number }>("SELECT step FROM schema_steps")).map((row) => Number(row.step)));
    let ran = 0;
    for (const [index, sql] of STEPS.entries()) {
      const step = index + 1;
      if (done.has(step)) continue;
      for (const statement of sql.split(";").map((part) => part.trim()).filter(Boolean)) await tx.query(statement);
      await tx.query("INSERT INTO schema_steps (step) VALUES ($1)", [step]);
      ran++;
    }
    return ran;
  });
}
