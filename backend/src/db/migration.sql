-- The whole schema of the stand-in. Times are milliseconds since 1970-01-01 UTC unless a
-- column says otherwise. Promotional content (stories, offers, announcements, inbox) is
-- dated relative to the moment of the request (the *_offset_* columns), so that a demo
-- database never goes stale; purchases and codes carry real times.

CREATE TABLE students (
  id             INTEGER PRIMARY KEY,
  name           TEXT    NOT NULL,
  surname        TEXT    NOT NULL,
  phone          TEXT    NOT NULL UNIQUE,          -- digits only, "90" first
  email          TEXT    NOT NULL DEFAULT '',
  city           TEXT    NOT NULL DEFAULT '',      -- province name
  province       TEXT    NOT NULL DEFAULT '',      -- district name
  plaka_kodu     INTEGER,
  class_year     TEXT    NOT NULL DEFAULT '',      -- a class-year name, or "Okul" / "Kurs"
  school_name    TEXT,
  school_id      TEXT,
  course_name    TEXT,
  course_id      TEXT,
  referre_code   TEXT,                             -- code of the student who referred this one
  referral_code  TEXT    NOT NULL UNIQUE,
  total_money    REAL    NOT NULL DEFAULT 0,
  is_deactive    INTEGER NOT NULL DEFAULT 0,
  mail_verified  INTEGER NOT NULL DEFAULT 0,
  iys_approved   INTEGER NOT NULL DEFAULT 0,
  created_at     INTEGER NOT NULL
);

-- Only a hash of each session token is kept.
CREATE TABLE session_tokens (
  token_hash  TEXT    PRIMARY KEY,
  student_id  INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  created_at  INTEGER NOT NULL
);

CREATE TABLE otp_codes (
  id           INTEGER PRIMARY KEY,
  phone        TEXT    NOT NULL,
  purpose      TEXT    NOT NULL CHECK (purpose IN ('login', 'signup')),
  code_hash    TEXT    NOT NULL,
  created_at   INTEGER NOT NULL,
  expires_at   INTEGER NOT NULL,
  tries        INTEGER NOT NULL DEFAULT 0,
  consumed_at  INTEGER
);
CREATE INDEX otp_codes_by_phone ON otp_codes (phone, purpose, created_at);

CREATE TABLE schools (
  id          INTEGER PRIMARY KEY,
  plaka_kodu  INTEGER NOT NULL,
  district    TEXT    NOT NULL,
  name        TEXT    NOT NULL
);
CREATE INDEX schools_by_plate ON schools (plaka_kodu);

CREATE TABLE courses (
  id          TEXT    PRIMARY KEY,
  plaka_kodu  INTEGER NOT NULL,
  name        TEXT    NOT NULL
);
CREATE INDEX courses_by_plate ON courses (plaka_kodu);

CREATE TABLE publishers (
  id                  INTEGER PRIMARY KEY,
  name                TEXT    NOT NULL UNIQUE,
  path                TEXT    NOT NULL,
  website             TEXT,
  instagram_link      TEXT,
  youtube_link        TEXT,
  description_videos  TEXT,            -- JSON array of { videoURL, title }, or NULL
  class_years         TEXT    NOT NULL DEFAULT ''   -- class-year names it publishes for, comma separated
);

CREATE TABLE stories (
  id                 INTEGER PRIMARY KEY,
  publisher_id       INTEGER NOT NULL REFERENCES publishers(id),
  type               TEXT    NOT NULL,  -- "text", "image" or "video"
  title              TEXT,
  text_hexcode       TEXT,
  image_url          TEXT,
  caption            TEXT,
  video_url          TEXT,
  created_offset_ms  INTEGER NOT NULL,
  end_offset_ms      INTEGER NOT NULL
);

CREATE TABLE offers (
  id                 INTEGER PRIMARY KEY,
  publisher_id       INTEGER REFERENCES publishers(id),
  name               TEXT    NOT NULL,
  description        TEXT    NOT NULL DEFAULT '',
  image_url          TEXT    NOT NULL DEFAULT '',
  media_type         TEXT,
  sort_order         INTEGER,
  conditions         TEXT    NOT NULL DEFAULT '[]',   -- JSON array of texts
  status             INTEGER NOT NULL DEFAULT 1,
  has_code           INTEGER NOT NULL DEFAULT 0,
  has_link           INTEGER NOT NULL DEFAULT 0,
  link               TEXT    NOT NULL DEFAULT '',
  button_text        TEXT    NOT NULL DEFAULT '',
  discount_rate      INTEGER NOT NULL DEFAULT 0,
  degree             TEXT    NOT NULL DEFAULT 'All',
  city               TEXT    NOT NULL DEFAULT 'All',
  school_ids         TEXT    NOT NULL DEFAULT '[]',   -- JSON array of texts
  course_ids         TEXT    NOT NULL DEFAULT '[]',   -- JSON array of texts
  created_offset_ms  INTEGER NOT NULL,
  updated_offset_ms  INTEGER NOT NULL,
  start_offset_ms    INTEGER,
  end_offset_ms      INTEGER
);

CREATE TABLE announcements (
  id                  INTEGER PRIMARY KEY,
  name                TEXT    NOT NULL,
  description         TEXT    NOT NULL DEFAULT '',
  homepage_image_url  TEXT    NOT NULL DEFAULT '',
  details_image_url   TEXT    NOT NULL DEFAULT '',
  status              INTEGER NOT NULL DEFAULT 1,
  conditions          TEXT    NOT NULL DEFAULT '[]',
  city                TEXT    NOT NULL DEFAULT 'All',
  degree              TEXT    NOT NULL DEFAULT 'All',
  created_offset_ms   INTEGER NOT NULL,
  updated_offset_ms   INTEGER NOT NULL,
  end_offset_ms       INTEGER
);

CREATE TABLE inbox_messages (
  id              INTEGER PRIMARY KEY,
  phone           TEXT,                 -- NULL: sent to every student
  title           TEXT    NOT NULL,
  message         TEXT    NOT NULL,
  media_url       TEXT,
  has_content     INTEGER NOT NULL DEFAULT 1,
  date_offset_s   INTEGER NOT NULL      -- seconds relative to now (negative: in the past)
);

CREATE TABLE books (
  id                INTEGER PRIMARY KEY,
  barcode           TEXT    NOT NULL UNIQUE,   -- EAN-13
  name              TEXT    NOT NULL,
  publisher_id      INTEGER NOT NULL REFERENCES publishers(id),
  course            TEXT    NOT NULL,
  class_year        TEXT    NOT NULL,
  type              TEXT    NOT NULL,
  video_url         TEXT    NOT NULL DEFAULT '',
  difficulty_level  TEXT    NOT NULL,
  demo_pdf          TEXT    NOT NULL DEFAULT '',
  price             REAL    NOT NULL,
  created_at        INTEGER NOT NULL
);
CREATE INDEX books_by_publisher ON books (publisher_id);

CREATE TABLE branches (
  id            INTEGER PRIMARY KEY,
  ext_id        TEXT,
  bayi_id       INTEGER NOT NULL UNIQUE,
  owner         TEXT    NOT NULL,
  city          TEXT    NOT NULL,
  province      TEXT    NOT NULL,
  branch_name   TEXT    NOT NULL,
  account_code  INTEGER NOT NULL,
  phone         TEXT    NOT NULL,
  adress        TEXT    NOT NULL,
  cashback      INTEGER NOT NULL,   -- per cent of the amount paid
  mail          TEXT    NOT NULL,
  instagram     TEXT,
  status        INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE purchases (
  id                 INTEGER PRIMARY KEY,
  student_id         INTEGER NOT NULL REFERENCES students(id),
  branch_id          INTEGER REFERENCES branches(id),
  musteri_kodu       TEXT    NOT NULL DEFAULT '',
  branch_name        TEXT    NOT NULL,
  bayi_kodu          TEXT    NOT NULL,
  toplam_tutar       REAL    NOT NULL,
  nakit_odeme        REAL    NOT NULL,
  paracik_odeme      REAL    NOT NULL,
  kazanilan_paracik  REAL    NOT NULL,
  transaction_type   TEXT    NOT NULL DEFAULT 'Alışveriş',
  created_at         INTEGER NOT NULL
);
CREATE INDEX purchases_by_student ON purchases (student_id, created_at);

CREATE TABLE purchase_items (
  purchase_id  INTEGER NOT NULL REFERENCES purchases(id) ON DELETE CASCADE,
  position     INTEGER NOT NULL,
  barcode      TEXT    NOT NULL,
  name         TEXT    NOT NULL,
  quantity     INTEGER NOT NULL,
  unit_price   REAL    NOT NULL,
  line_total   REAL    NOT NULL,
  earned       REAL    NOT NULL,
  PRIMARY KEY (purchase_id, position)
);

CREATE TABLE purchase_codes (
  id                 INTEGER PRIMARY KEY,
  student_id         INTEGER NOT NULL REFERENCES students(id),
  code_text          TEXT    NOT NULL,
  client_created_at  INTEGER NOT NULL,   -- as the app sent it
  received_at        INTEGER NOT NULL,   -- server clock; the 120 s validity counts from here
  used_at            INTEGER,
  purchase_id        INTEGER REFERENCES purchases(id)
);
CREATE INDEX purchase_codes_by_text ON purchase_codes (code_text, received_at);

-- Campaigns of school ("Okul") and course ("Kurs") accounts, with their weekly figures.
CREATE TABLE teacher_campaigns (
  id                  INTEGER PRIMARY KEY,
  owner_student_id    INTEGER NOT NULL UNIQUE REFERENCES students(id),
  code                TEXT    NOT NULL UNIQUE,
  number_of_students  INTEGER NOT NULL,
  students_shopping   INTEGER NOT NULL
);

CREATE TABLE teacher_campaign_weeks (
  campaign_id       INTEGER NOT NULL REFERENCES teacher_campaigns(id),
  week              INTEGER NOT NULL,
  basket_amount     REAL    NOT NULL,
  students_shopping INTEGER NOT NULL,
  earned_cashback   REAL    NOT NULL,
  PRIMARY KEY (campaign_id, week)
);

-- Catalogue: the books' display price, search and sort keys; recommended rows; video
-- solutions (units, tests, questions with their answer videos); offers shown only on
-- their publisher's page.
ALTER TABLE books ADD COLUMN price_text TEXT;                         -- as the catalogue writes it ("245", "189,90"); NULL: price with two decimals
ALTER TABLE books ADD COLUMN sort_key TEXT NOT NULL DEFAULT '';      -- Turkish alphabetical order as plain text order
ALTER TABLE books ADD COLUMN search_key TEXT NOT NULL DEFAULT '';    -- name and publisher folded (case, i's, accents)
ALTER TABLE books ADD COLUMN difficulty_score REAL NOT NULL DEFAULT 5; -- 1 to 10, for sorting by difficulty
CREATE INDEX books_by_sort ON books (sort_key, id);
CREATE INDEX books_by_class ON books (class_year, course);

ALTER TABLE offers ADD COLUMN on_home INTEGER NOT NULL DEFAULT 1;    -- 0: only on the publisher's page

CREATE TABLE recommendation_categories (
  id             INTEGER PRIMARY KEY,
  category_type  TEXT    NOT NULL,   -- the heading
  sort_order     TEXT    NOT NULL,   -- compared as text by the app
  created_at     INTEGER NOT NULL
);

CREATE TABLE recommended_books (
  id             INTEGER PRIMARY KEY,
  book_id        INTEGER NOT NULL REFERENCES books(id),
  category_id    INTEGER NOT NULL,   -- may name a category that no longer exists
  category_type  TEXT    NOT NULL,
  sort           TEXT    NOT NULL,   -- place in its row, compared as text
  order_text     TEXT    NOT NULL,
  created_at     INTEGER NOT NULL,
  updated_at     INTEGER NOT NULL
);

CREATE TABLE video_solutions (
  book_id     INTEGER PRIMARY KEY REFERENCES books(id),
  ext_id      TEXT    NOT NULL UNIQUE,
  hash        TEXT    NOT NULL,
  created_at  INTEGER NOT NULL,
  updated_at  INTEGER NOT NULL
);

CREATE TABLE solution_units (
  id         INTEGER PRIMARY KEY,
  book_id    INTEGER NOT NULL REFERENCES video_solutions(book_id),
  position   INTEGER NOT NULL,
  unit_name  TEXT    NOT NULL
);
CREATE INDEX solution_units_by_book ON solution_units (book_id, position);

CREATE TABLE solution_tests (
  id         INTEGER PRIMARY KEY,
  unit_id    INTEGER NOT NULL REFERENCES solution_units(id),
  position   INTEGER NOT NULL,
  test_name  TEXT    NOT NULL
);
CREATE INDEX solution_tests_by_unit ON solution_tests (unit_id, position);

CREATE TABLE solution_questions (
  test_id       INTEGER NOT NULL REFERENCES solution_tests(id),
  position      INTEGER NOT NULL,
  question_num  TEXT    NOT NULL,
  answer_url    TEXT    NOT NULL,
  PRIMARY KEY (test_id, position)
) WITHOUT ROWID;
