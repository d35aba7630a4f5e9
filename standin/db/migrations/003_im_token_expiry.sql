-- IM tokens expire. Tokens issued before this column existed keep 30 days from their issue.
ALTER TABLE im_tokens ADD COLUMN expires_at INTEGER NOT NULL DEFAULT 0;

UPDATE im_tokens SET expires_at = created_at + 30 * 24 * 60 * 60 * 1000;
