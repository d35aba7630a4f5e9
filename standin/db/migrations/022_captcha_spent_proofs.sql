-- Captcha proofs already used, kept until they expire: a restart with the same key must not make a
-- used proof good again.
CREATE TABLE captcha_spent_proofs (
  lot_number TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
) STRICT, WITHOUT ROWID;

CREATE INDEX captcha_spent_proofs_by_expiry ON captcha_spent_proofs (expires_at);
