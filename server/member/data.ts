import type { AreaData } from '../infra/registry.ts'

// Feedback and cancellation requests are kept so that they can be checked; a
// cancelled member's `users.status` becomes 2, which refuses every session.
const data: AreaData = {
  schema: `
CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  suggest TEXT NOT NULL,
  pic TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE TABLE cancellations (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL
);
`,
  seed() {},
}

export default data
