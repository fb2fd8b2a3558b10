/**
 * Schema steps, applied in order; `PRAGMA user_version` records how many ran.
 * A later feature appends a step here rather than editing an earlier one, so
 * data files made by older checkouts keep working.
 *
 * Conventions: times are ISO 8601 texts in UTC; money is whole Syrian pounds;
 * flags are 0/1 integers; display texts are stored as the student sees them.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE grades (
    id          INTEGER PRIMARY KEY,
    name        TEXT NOT NULL UNIQUE,
    sort_order  INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE subjects (
    id          INTEGER PRIMARY KEY,
    name        TEXT NOT NULL UNIQUE,
    sort_order  INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE teachers (
    id          INTEGER PRIMARY KEY,
    name        TEXT NOT NULL,
    subject_id  INTEGER REFERENCES subjects(id),
    bio         TEXT NOT NULL DEFAULT '',
    photo_file  TEXT,
    sort_order  INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE courses (
    id            INTEGER PRIMARY KEY,
    title         TEXT NOT NULL,
    subject_id    INTEGER NOT NULL REFERENCES subjects(id),
    grade_id      INTEGER NOT NULL REFERENCES grades(id),
    teacher_id    INTEGER REFERENCES teachers(id),
    description   TEXT NOT NULL DEFAULT '',
    price_amount  INTEGER NOT NULL DEFAULT 0,
    is_featured   INTEGER NOT NULL DEFAULT 0,
    is_published  INTEGER NOT NULL DEFAULT 1,
    sort_order    INTEGER NOT NULL DEFAULT 0,
    created_at    TEXT NOT NULL
  );
  CREATE INDEX courses_listing ON courses (is_published, sort_order, id);

  -- can_watch is not stored: it follows from is_free and the student's access.
  CREATE TABLE lessons (
    id                 INTEGER PRIMARY KEY,
    course_id          INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
    position           INTEGER NOT NULL,
    title              TEXT NOT NULL,
    description        TEXT NOT NULL DEFAULT '',
    duration_minutes   INTEGER NOT NULL,
    display_color      TEXT CHECK (display_color IN ('rose', 'amber', 'blue')),
    is_free            INTEGER NOT NULL DEFAULT 0,
    video_source_type  TEXT NOT NULL DEFAULT 'file' CHECK (video_source_type IN ('file', 'youtube')),
    media_file         TEXT,
    created_at         TEXT NOT NULL,
    UNIQUE (course_id, position)
  );

  -- Quality variants of a lesson; a lesson without rows here has one source, media_file.
  CREATE TABLE lesson_sources (
    id          INTEGER PRIMARY KEY,
    lesson_id   INTEGER NOT NULL REFERENCES lessons(id) ON DELETE CASCADE,
    label       TEXT NOT NULL,
    media_file  TEXT NOT NULL,
    sort_order  INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX lesson_sources_by_lesson ON lesson_sources (lesson_id, sort_order);

  CREATE TABLE packages (
    id            INTEGER PRIMARY KEY,
    title         TEXT NOT NULL,
    grade_id      INTEGER NOT NULL REFERENCES grades(id),
    description   TEXT NOT NULL DEFAULT '',
    price_amount  INTEGER NOT NULL DEFAULT 0,
    is_published  INTEGER NOT NULL DEFAULT 1,
    sort_order    INTEGER NOT NULL DEFAULT 0,
    created_at    TEXT NOT NULL
  );

  CREATE TABLE package_courses (
    package_id  INTEGER NOT NULL REFERENCES packages(id) ON DELETE CASCADE,
    course_id   INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
    position    INTEGER NOT NULL,
    PRIMARY KEY (package_id, course_id)
  );
  CREATE INDEX package_courses_by_course ON package_courses (course_id);

  -- file_name is relative to the service's folder of summary PDF files.
  CREATE TABLE summaries (
    id            INTEGER PRIMARY KEY,
    title         TEXT NOT NULL,
    subject_id    INTEGER NOT NULL REFERENCES subjects(id),
    grade_id      INTEGER NOT NULL REFERENCES grades(id),
    teacher_id    INTEGER REFERENCES teachers(id),
    course_id     INTEGER REFERENCES courses(id) ON DELETE SET NULL,
    description   TEXT NOT NULL DEFAULT '',
    file_name     TEXT NOT NULL,
    page_count    INTEGER NOT NULL DEFAULT 0,
    price_amount  INTEGER NOT NULL DEFAULT 0,
    is_published  INTEGER NOT NULL DEFAULT 1,
    sort_order    INTEGER NOT NULL DEFAULT 0,
    created_at    TEXT NOT NULL
  );
  CREATE INDEX summaries_by_course ON summaries (course_id);

  -- phone is kept in one spelling (see normalisePhone); e-mail is optional.
  -- password_hash is null for an account that only ever signed in with Google.
  CREATE TABLE users (
    id              INTEGER PRIMARY KEY,
    name            TEXT NOT NULL,
    phone           TEXT NOT NULL UNIQUE,
    email           TEXT UNIQUE COLLATE NOCASE,
    password_hash   TEXT,
    google_subject  TEXT UNIQUE,
    grade_level     TEXT,
    gender          TEXT CHECK (gender IN ('male', 'female')),
    role            TEXT NOT NULL DEFAULT 'student' CHECK (role IN ('student', 'parent')),
    photo_url       TEXT,
    created_at      TEXT NOT NULL
  );

  CREATE TABLE parent_students (
    parent_id   INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    student_id  INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (parent_id, student_id)
  );

  -- Only the SHA-256 digest of a bearer token is kept; a stolen data file signs nobody in.
  CREATE TABLE auth_tokens (
    id            INTEGER PRIMARY KEY,
    user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash    TEXT NOT NULL UNIQUE,
    device_uuid   TEXT NOT NULL DEFAULT '',
    device_name   TEXT NOT NULL DEFAULT '',
    created_at    TEXT NOT NULL,
    last_used_at  TEXT NOT NULL,
    revoked_at    TEXT
  );
  CREATE INDEX auth_tokens_by_user ON auth_tokens (user_id);

  -- Access to a course comes from a grant on the course itself or on a package that holds it.
  CREATE TABLE access_grants (
    user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    item_type   TEXT NOT NULL CHECK (item_type IN ('course', 'package', 'summary')),
    item_id     INTEGER NOT NULL,
    source      TEXT NOT NULL DEFAULT 'purchase' CHECK (source IN ('purchase', 'gift')),
    granted_at  TEXT NOT NULL,
    PRIMARY KEY (user_id, item_type, item_id)
  );

  CREATE TABLE payment_methods (
    id              INTEGER PRIMARY KEY,
    name            TEXT NOT NULL,
    kind            TEXT NOT NULL CHECK (kind IN ('wallet', 'transfer', 'bank')),
    account_name    TEXT NOT NULL,
    account_number  TEXT NOT NULL,
    instructions    TEXT NOT NULL DEFAULT '',
    is_active       INTEGER NOT NULL DEFAULT 1,
    sort_order      INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE purchase_requests (
    id                 INTEGER PRIMARY KEY,
    user_id            INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    item_type          TEXT NOT NULL CHECK (item_type IN ('course', 'package')),
    item_id            INTEGER NOT NULL,
    payment_method_id  INTEGER REFERENCES payment_methods(id),
    amount             INTEGER,
    sender_name        TEXT NOT NULL DEFAULT '',
    sender_phone       TEXT NOT NULL DEFAULT '',
    reference          TEXT NOT NULL DEFAULT '',
    note               TEXT NOT NULL DEFAULT '',
    receipt_file       TEXT,
    status             TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
    created_at         TEXT NOT NULL,
    reviewed_at        TEXT
  );
  CREATE INDEX purchase_requests_by_user ON purchase_requests (user_id, status);

  -- One row per opened watch session; a newer session for the same student and
  -- lesson closes the older one, whose token then answers 409.
  CREATE TABLE watch_sessions (
    id               INTEGER PRIMARY KEY,
    user_id          INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    lesson_id        INTEGER NOT NULL REFERENCES lessons(id) ON DELETE CASCADE,
    token_hash       TEXT NOT NULL UNIQUE,
    start_position   REAL NOT NULL DEFAULT 0,
    last_position    REAL NOT NULL DEFAULT 0,
    watched_seconds  REAL NOT NULL DEFAULT 0,
    started_at       TEXT NOT NULL,
    last_ping_at     TEXT NOT NULL,
    closed_at        TEXT
  );
  CREATE INDEX watch_sessions_open ON watch_sessions (user_id, lesson_id, closed_at);

  -- percent is the watched share of the lesson; it completes at 60.
  CREATE TABLE lesson_progress (
    user_id          INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    lesson_id        INTEGER NOT NULL REFERENCES lessons(id) ON DELETE CASCADE,
    watched_seconds  REAL NOT NULL DEFAULT 0,
    last_position    REAL NOT NULL DEFAULT 0,
    percent          REAL NOT NULL DEFAULT 0,
    completed_at     TEXT,
    updated_at       TEXT NOT NULL,
    PRIMARY KEY (user_id, lesson_id)
  );
  CREATE INDEX lesson_progress_recent ON lesson_progress (user_id, updated_at);

  -- Seconds watched per local calendar day (Damascus), for streaks and the leaderboard.
  CREATE TABLE study_days (
    user_id          INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    day              TEXT NOT NULL,
    watched_seconds  REAL NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, day)
  );

  CREATE TABLE lesson_notes (
    id                INTEGER PRIMARY KEY,
    user_id           INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    lesson_id         INTEGER NOT NULL REFERENCES lessons(id) ON DELETE CASCADE,
    position_seconds  REAL NOT NULL,
    body              TEXT NOT NULL,
    created_at        TEXT NOT NULL
  );
  CREATE INDEX lesson_notes_by_lesson ON lesson_notes (user_id, lesson_id, position_seconds);

  CREATE TABLE favorites (
    user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    item_type   TEXT NOT NULL CHECK (item_type IN ('lesson', 'summary')),
    item_id     INTEGER NOT NULL,
    created_at  TEXT NOT NULL,
    PRIMARY KEY (user_id, item_type, item_id)
  );

  -- user_id null: sent to everyone.
  CREATE TABLE notifications (
    id          INTEGER PRIMARY KEY,
    user_id     INTEGER REFERENCES users(id) ON DELETE CASCADE,
    title       TEXT NOT NULL,
    body        TEXT NOT NULL,
    created_at  TEXT NOT NULL
  );
  CREATE INDEX notifications_recent ON notifications (created_at);

  CREATE TABLE notification_reads (
    notification_id  INTEGER NOT NULL REFERENCES notifications(id) ON DELETE CASCADE,
    user_id          INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    read_at          TEXT NOT NULL,
    PRIMARY KEY (notification_id, user_id)
  );

  CREATE TABLE discussion_rooms (
    id           INTEGER PRIMARY KEY,
    slug         TEXT NOT NULL UNIQUE,
    title        TEXT NOT NULL,
    description  TEXT NOT NULL DEFAULT '',
    grade_id     INTEGER REFERENCES grades(id),
    subject_id   INTEGER REFERENCES subjects(id),
    sort_order   INTEGER NOT NULL DEFAULT 0,
    created_at   TEXT NOT NULL
  );

  CREATE TABLE room_messages (
    id          INTEGER PRIMARY KEY,
    room_id     INTEGER NOT NULL REFERENCES discussion_rooms(id) ON DELETE CASCADE,
    user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    body        TEXT NOT NULL,
    created_at  TEXT NOT NULL
  );
  CREATE INDEX room_messages_by_room ON room_messages (room_id, id);
  `,
  `
  -- The subject (sub claim) of the Google account linked to a user, if any.
  ALTER TABLE users RENAME COLUMN google_subject TO google_sub;

  -- One row per e-mailed recovery code. user_id is null when the identifier named
  -- no account with an e-mail address: the request is answered like any other,
  -- but no code can ever match. Only a digest of the code is kept.
  CREATE TABLE recovery_challenges (
    id          TEXT PRIMARY KEY,
    user_id     INTEGER REFERENCES users(id) ON DELETE CASCADE,
    code_hash   TEXT,
    attempts    INTEGER NOT NULL DEFAULT 0,
    created_at  TEXT NOT NULL,
    expires_at  TEXT NOT NULL,
    used_at     TEXT
  );
  CREATE INDEX recovery_challenges_by_user ON recovery_challenges (user_id);
  `,
  `
  -- The stretches of a lesson's media that the student has seen, as a JSON list of
  -- merged [from, to] pairs in seconds: watching the same minute twice counts once.
  ALTER TABLE lesson_progress ADD COLUMN watched_ranges TEXT NOT NULL DEFAULT '[]';

  -- Whether the latest report of a watch session said that the media was playing.
  ALTER TABLE watch_sessions ADD COLUMN last_playing INTEGER NOT NULL DEFAULT 0;

  CREATE TABLE problem_reports (
    id            INTEGER PRIMARY KEY,
    user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    lesson_id     INTEGER NOT NULL REFERENCES lessons(id) ON DELETE CASCADE,
    issue         TEXT NOT NULL CHECK (issue IN ('playback', 'sound', 'content', 'other')),
    details       TEXT NOT NULL DEFAULT '',
    device_uuid   TEXT NOT NULL DEFAULT '',
    app_version   TEXT NOT NULL DEFAULT '',
    status        TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'resolved')),
    created_at    TEXT NOT NULL
  );
  CREATE INDEX problem_reports_recent ON problem_reports (user_id, lesson_id, created_at);

  -- days is a JSON list of weekdays, 1 Monday … 7 Sunday, in the order the student chose them.
  CREATE TABLE study_reminders (
    user_id     INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    enabled     INTEGER NOT NULL,
    hour        INTEGER NOT NULL CHECK (hour BETWEEN 0 AND 23),
    minute      INTEGER NOT NULL CHECK (minute BETWEEN 0 AND 59),
    days        TEXT NOT NULL DEFAULT '[]',
    updated_at  TEXT NOT NULL
  );
  `,
  // How long each teacher has taught, shown on the teacher's profile.
  `
  ALTER TABLE teachers ADD COLUMN experience_years INTEGER NOT NULL DEFAULT 0;
  `,
  // The community tools: the support conversation and the administration's contacts, live
  // streams, private lessons and quiz attempts; rooms can be made read-only. Times are ISO 8601
  // texts in UTC, except private_lessons.scheduled_at, which keeps the student's proposed local
  // date-time exactly as the app sent it (2025-03-01T17:30:00.000).
  `
  ALTER TABLE discussion_rooms ADD COLUMN read_only INTEGER NOT NULL DEFAULT 0;

  -- A message of the administration may carry a created_at in the future: it shows from then on.
  CREATE TABLE support_messages (
    id           INTEGER PRIMARY KEY,
    user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    sender_role  TEXT NOT NULL CHECK (sender_role IN ('user', 'admin')),
    body         TEXT NOT NULL,
    created_at   TEXT NOT NULL
  );
  CREATE INDEX support_messages_by_user ON support_messages (user_id, created_at, id);

  -- phone: digits in international form without "+"; label null: "the administration".
  CREATE TABLE support_contacts (
    id          INTEGER PRIMARY KEY,
    label       TEXT,
    phone       TEXT NOT NULL,
    sort_order  INTEGER NOT NULL DEFAULT 0
  );

  -- grade_id null: offered to every grade.
  CREATE TABLE live_streams (
    id          INTEGER PRIMARY KEY,
    title       TEXT NOT NULL,
    teacher_id  INTEGER REFERENCES teachers(id),
    grade_id    INTEGER REFERENCES grades(id),
    status      TEXT NOT NULL CHECK (status IN ('live', 'scheduled', 'ended')),
    starts_at   TEXT NOT NULL,
    stream_url  TEXT,
    sort_order  INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE private_lessons (
    id            INTEGER PRIMARY KEY,
    user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    teacher_id    INTEGER NOT NULL REFERENCES teachers(id),
    title         TEXT NOT NULL,
    scheduled_at  TEXT NOT NULL,
    status        TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'confirmed', 'declined')),
    meeting_room  TEXT,
    created_at    TEXT NOT NULL
  );
  CREATE INDEX private_lessons_by_user ON private_lessons (user_id, created_at);

  CREATE TABLE quiz_attempts (
    id          INTEGER PRIMARY KEY,
    user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    course_id   INTEGER REFERENCES courses(id) ON DELETE SET NULL,
    title       TEXT NOT NULL,
    score       REAL NOT NULL,
    total       REAL NOT NULL,
    created_at  TEXT NOT NULL
  );
  CREATE INDEX quiz_attempts_by_user ON quiz_attempts (user_id, created_at);
  `,
  // Transfer codes and barcodes of the payment methods, and the currency a request was paid in.
  // copyable_code is what the student copies into a transfer; barcode_digits, when set, is shown
  // as a scannable barcode image.
  `
  ALTER TABLE payment_methods ADD COLUMN copyable_code TEXT;
  ALTER TABLE payment_methods ADD COLUMN barcode_digits TEXT;
  ALTER TABLE purchase_requests ADD COLUMN currency TEXT NOT NULL DEFAULT 'SYP';
  `,
];
