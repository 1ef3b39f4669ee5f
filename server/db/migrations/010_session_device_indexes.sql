-- Sign-in prunes expired sessions and keeps a user's newest sessions; device registration keeps a
-- user's newest devices. These indexes let both find their rows without reading the whole table.
CREATE INDEX sessions_by_expiry ON sessions(expires_at);
CREATE INDEX sessions_by_user ON sessions(user_id, expires_at);
CREATE INDEX devices_by_user ON devices(user_id, updated_at);
