import type { AreaData } from '../infra/registry.ts'
import { now } from '../infra/db.ts'
import { BOUND_OPENID } from './wechat.ts'

// WeChat identities bound to members, and the authorization codes the
// simulated authorization page issued (by digest): a code signs in once, or
// answers "bind a phone number" once and is then good for that one binding;
// and the recent wrong passwords, by phone or member and by caller (`throttle.ts`).
const data: AreaData = {
  schema: `
CREATE TABLE wechat_users (
  openid TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  created_at TEXT NOT NULL
);
CREATE TABLE wechat_codes (
  code_hash TEXT PRIMARY KEY,
  openid TEXT NOT NULL,
  nickname TEXT NOT NULL DEFAULT '',
  headimgurl TEXT NOT NULL DEFAULT '',
  stage TEXT NOT NULL CHECK (stage IN ('issued', 'bind', 'spent')),
  created_at TEXT NOT NULL
);
CREATE TABLE wrong_guesses (
  kind TEXT NOT NULL CHECK (kind IN ('login', 'pay')),
  subject TEXT NOT NULL,
  at_ms INTEGER NOT NULL
);
CREATE INDEX wrong_guesses_subject ON wrong_guesses (kind, subject);
`,
  seed(db) {
    // Member 1 has signed in through WeChat before.
    db.prepare('INSERT INTO wechat_users (openid, user_id, created_at) VALUES (?, 1, ?)').run(BOUND_OPENID, now())
  },
}

export default data
