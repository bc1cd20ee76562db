/**
 * Schema steps in order; the database's user_version counts the steps
 * applied. Append new steps, never edit an applied one.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE hotel (
    hotelmasterid INTEGER PRIMARY KEY,
    companyid     INTEGER NOT NULL,
    name          TEXT NOT NULL
  );

  CREATE TABLE customer (
    sc_id          INTEGER PRIMARY KEY,
    customerid     INTEGER NOT NULL UNIQUE,
    hotelmasterid  INTEGER NOT NULL REFERENCES hotel(hotelmasterid),
    companyid      INTEGER NOT NULL,
    parentid       INTEGER REFERENCES customer(sc_id),
    username       TEXT UNIQUE COLLATE NOCASE,
    password_hash  TEXT,
    customername   TEXT NOT NULL,
    email          TEXT,
    mobile         TEXT,
    address        TEXT,
    genderid       INTEGER,
    relationshipid INTEGER,
    usertypeid     INTEGER,
    isstaff        INTEGER NOT NULL DEFAULT 0,
    istcaccepted   INTEGER NOT NULL DEFAULT 0,
    isvegan        INTEGER NOT NULL DEFAULT 0,
    isvegetarian   INTEGER NOT NULL DEFAULT 0,
    canswim        INTEGER NOT NULL DEFAULT 0,
    isprimarycust  INTEGER NOT NULL DEFAULT 0,
    isenabled      INTEGER NOT NULL DEFAULT 1,
    createdat      TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now'))
  );
  CREATE INDEX customer_parent ON customer(parentid);

  CREATE TABLE access_token (
    token_hash TEXT PRIMARY KEY,
    sc_id      INTEGER NOT NULL REFERENCES customer(sc_id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX access_token_customer ON access_token(sc_id);

  CREATE TABLE login_failure (
    username  TEXT NOT NULL COLLATE NOCASE,
    failed_at INTEGER NOT NULL
  );
  CREATE INDEX login_failure_user ON login_failure(username, failed_at);
  `,
];
