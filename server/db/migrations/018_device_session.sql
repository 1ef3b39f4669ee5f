-- The session that registered each device: another merchant may take a device over only once that
-- session is over. Devices registered before have none, and are taken over as before.
ALTER TABLE devices ADD COLUMN session_hash TEXT NOT NULL DEFAULT '';
