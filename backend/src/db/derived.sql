-- Run on every start, so a database made by an earlier build gets them too: the list's order and the
-- catalogue's version, which every change to what a catalogue answer shows moves on (cached answers then go).
CREATE INDEX IF NOT EXISTS books_by_created ON books (created_at DESC, id DESC);

CREATE TABLE IF NOT EXISTS catalogue_version (
  id       INTEGER PRIMARY KEY CHECK (id = 1),
  version  INTEGER NOT NULL
);
INSERT OR IGNORE INTO catalogue_version (id, version) VALUES (1, 0);

CREATE TRIGGER IF NOT EXISTS books_added AFTER INSERT ON books BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER IF NOT EXISTS books_changed AFTER UPDATE ON books BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER IF NOT EXISTS books_removed AFTER DELETE ON books BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER IF NOT EXISTS publishers_added AFTER INSERT ON publishers BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER IF NOT EXISTS publishers_changed AFTER UPDATE ON publishers BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER IF NOT EXISTS publishers_removed AFTER DELETE ON publishers BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER IF NOT EXISTS solutions_added AFTER INSERT ON solution_units BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER IF NOT EXISTS solutions_changed AFTER UPDATE ON solution_units BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER IF NOT EXISTS solutions_removed AFTER DELETE ON solution_units BEGIN UPDATE catalogue_version SET version = version + 1; END;
