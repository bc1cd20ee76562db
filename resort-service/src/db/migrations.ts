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
  `
  -- Lookup lists of the customer forms.
  CREATE TABLE gender       (id INTEGER PRIMARY KEY, gendername TEXT NOT NULL);
  CREATE TABLE relationship (id INTEGER PRIMARY KEY, relationshipname TEXT NOT NULL);
  CREATE TABLE usertype     (id INTEGER PRIMARY KEY, usertype TEXT NOT NULL);
  CREATE TABLE viplevel     (id INTEGER PRIMARY KEY, viplevelname TEXT NOT NULL);
  CREATE TABLE companyrole  (id INTEGER PRIMARY KEY, companyid INTEGER NOT NULL, rolename TEXT NOT NULL);

  ALTER TABLE customer ADD COLUMN dob TEXT;
  ALTER TABLE customer ADD COLUMN startdate TEXT;
  ALTER TABLE customer ADD COLUMN viplevelid INTEGER;
  ALTER TABLE customer ADD COLUMN roleid INTEGER;
  ALTER TABLE customer ADD COLUMN isresident INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE customer ADD COLUMN issignup INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE customer ADD COLUMN iswaiver INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE customer ADD COLUMN iskx INTEGER NOT NULL DEFAULT 0;

  -- The property's rooms: apartment > floor > room; category and type give pictures and names.
  CREATE TABLE apartment (
    apartmentid   INTEGER PRIMARY KEY,
    hotelmasterid INTEGER NOT NULL REFERENCES hotel(hotelmasterid),
    apartmentname TEXT NOT NULL,
    phone         TEXT NOT NULL
  );
  CREATE TABLE floor (
    floorid     INTEGER PRIMARY KEY,
    apartmentid INTEGER NOT NULL REFERENCES apartment(apartmentid),
    floorname   TEXT NOT NULL
  );
  CREATE TABLE room_category (
    companyroomcategoryid INTEGER PRIMARY KEY,
    hotelmasterid         INTEGER NOT NULL REFERENCES hotel(hotelmasterid),
    roomcategoryname      TEXT NOT NULL,
    picturefolder         TEXT NOT NULL,
    -- comma-separated file names inside the folder
    picturefiles          TEXT NOT NULL
  );
  CREATE TABLE room_type (
    companyroomtypeid INTEGER PRIMARY KEY,
    hotelmasterid     INTEGER NOT NULL REFERENCES hotel(hotelmasterid),
    roomtypename      TEXT NOT NULL
  );
  CREATE TABLE room (
    roomdetailid          INTEGER PRIMARY KEY,
    roomrentid            INTEGER NOT NULL UNIQUE,
    hotelmasterid         INTEGER NOT NULL REFERENCES hotel(hotelmasterid),
    floorid               INTEGER NOT NULL REFERENCES floor(floorid),
    roomno                TEXT NOT NULL,
    companyroomcategoryid INTEGER NOT NULL REFERENCES room_category(companyroomcategoryid),
    companyroomtypeid     INTEGER NOT NULL REFERENCES room_type(companyroomtypeid),
    rent                  REAL NOT NULL DEFAULT 0,
    -- set by staff: out of order or waiting for housekeeping
    isdirty               INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX room_hotel ON room(hotelmasterid);

  -- A reservation moves reserved -> checkedin -> checkedout, or reserved/checkedin -> cancelled.
  -- Dates keep the text the app sent (it passes them back unchanged) and the instant in ms for comparisons.
  CREATE TABLE reservation (
    reservationid     INTEGER PRIMARY KEY,
    hotelmasterid     INTEGER NOT NULL REFERENCES hotel(hotelmasterid),
    companyid         INTEGER NOT NULL,
    customerid        INTEGER NOT NULL REFERENCES customer(customerid),
    createdby         INTEGER NOT NULL,
    state             TEXT NOT NULL DEFAULT 'reserved'
                      CHECK (state IN ('reserved', 'checkedin', 'checkedout', 'cancelled')),
    fromdate          TEXT NOT NULL,
    todate            TEXT NOT NULL,
    from_at           INTEGER NOT NULL,
    to_at             INTEGER NOT NULL CHECK (to_at >= from_at),
    isschotel         INTEGER NOT NULL DEFAULT 1,
    resdate           TEXT NOT NULL,
    checkedin_at      TEXT,
    checkedout_at     TEXT,
    cancelled_at      TEXT,
    cancelreasonid    INTEGER,
    cancelationcharge REAL,
    modifiedby        INTEGER
  );
  CREATE INDEX reservation_customer ON reservation(customerid, state);

  -- One line per room of a reservation; bookingid is given when the room is checked in.
  CREATE TABLE reservation_room (
    reservationroomid     INTEGER PRIMARY KEY,
    reservationid         INTEGER NOT NULL REFERENCES reservation(reservationid),
    roomdetailid          INTEGER NOT NULL REFERENCES room(roomdetailid),
    roomrentid            INTEGER NOT NULL,
    companyroomcategoryid INTEGER NOT NULL,
    companyroomtypeid     INTEGER NOT NULL,
    noofadultguest        INTEGER NOT NULL DEFAULT 0,
    noofchildguest        INTEGER NOT NULL DEFAULT 0,
    extrabedcount         INTEGER NOT NULL DEFAULT 0,
    extrapersoncount      INTEGER,
    extrachildcount       INTEGER,
    bookingid             INTEGER UNIQUE
  );
  CREATE INDEX reservation_room_room ON reservation_room(roomdetailid);
  CREATE INDEX reservation_room_reservation ON reservation_room(reservationid);

  -- The guests of a room line in the order they were sent (the primary first), with the record as sent.
  CREATE TABLE reservation_guest (
    reservationroomid INTEGER NOT NULL REFERENCES reservation_room(reservationroomid),
    position          INTEGER NOT NULL,
    sc_id             INTEGER NOT NULL REFERENCES customer(sc_id),
    details           TEXT NOT NULL,
    PRIMARY KEY (reservationroomid, position)
  );
  `,
  `
  -- The reasons a customer may give for cancelling a reservation or a check-in.
  CREATE TABLE cancelreason (
    id               INTEGER PRIMARY KEY,
    companyid        INTEGER NOT NULL,
    cancelreasonname TEXT NOT NULL
  );
  CREATE INDEX cancelreason_company ON cancelreason(companyid);
  `,
  `
  -- The restaurant: dishes a diet profile names, and each person's diet enrollments and comment.
  CREATE TABLE dish (
    id            INTEGER PRIMARY KEY,
    hotelmasterid INTEGER NOT NULL REFERENCES hotel(hotelmasterid),
    scdishname    TEXT NOT NULL,
    code          TEXT NOT NULL
  );
  CREATE TABLE diet_enroll (
    dietenrollid  INTEGER PRIMARY KEY,
    sc_cusid      INTEGER NOT NULL REFERENCES customer(sc_id),
    sc_dishid     INTEGER NOT NULL REFERENCES dish(id),
    isrestriction INTEGER NOT NULL DEFAULT 0,
    isallergy     INTEGER NOT NULL DEFAULT 0,
    UNIQUE (sc_cusid, sc_dishid)
  );
  CREATE TABLE diet_comment (
    cmid     INTEGER PRIMARY KEY,
    sc_cusid INTEGER NOT NULL UNIQUE REFERENCES customer(sc_id),
    comments TEXT
  );

  -- The menus offered every day; availfromtime "HH:mm:ss" (orders close an hour before) or none.
  CREATE TABLE resmenu (
    id            INTEGER PRIMARY KEY,
    hotelmasterid INTEGER NOT NULL REFERENCES hotel(hotelmasterid),
    menuname      TEXT NOT NULL,
    isavail       INTEGER NOT NULL DEFAULT 1,
    availfromtime TEXT,
    picture       TEXT
  );
  CREATE TABLE restaurant_table (
    tableid       INTEGER PRIMARY KEY,
    hotelmasterid INTEGER NOT NULL REFERENCES hotel(hotelmasterid),
    displayname   TEXT NOT NULL,
    capacity      INTEGER NOT NULL CHECK (capacity > 0),
    UNIQUE (hotelmasterid, displayname)
  );

  -- One order of one or more menus for one day; bkdt is the instant the app sent (UTC), bk_at the same in ms.
  -- tblstatus 1 pending, 2 table assigned; bookingstatus 1 standing, 3 cancelled.
  CREATE TABLE lunch_booking (
    sc_resbkngid  INTEGER PRIMARY KEY,
    hotelmasterid INTEGER NOT NULL REFERENCES hotel(hotelmasterid),
    companyid     INTEGER NOT NULL,
    sc_cusid      INTEGER NOT NULL REFERENCES customer(sc_id),
    reservationid INTEGER,
    bookingid     INTEGER,
    bkdt          TEXT NOT NULL,
    bk_at         INTEGER NOT NULL,
    tlcount       INTEGER NOT NULL CHECK (tlcount > 0),
    guestids      TEXT NOT NULL,
    tblstatus     INTEGER NOT NULL DEFAULT 1 CHECK (tblstatus IN (1, 2)),
    bookingstatus INTEGER NOT NULL DEFAULT 1 CHECK (bookingstatus IN (1, 3)),
    canceldt      TEXT,
    createdat     TEXT NOT NULL
  );
  CREATE INDEX lunch_booking_customer ON lunch_booking(sc_cusid, bk_at);
  CREATE TABLE lunch_booking_menu (
    sc_resbkngid INTEGER NOT NULL REFERENCES lunch_booking(sc_resbkngid),
    position     INTEGER NOT NULL,
    resmenuid    INTEGER NOT NULL REFERENCES resmenu(id),
    quantity     INTEGER NOT NULL,
    PRIMARY KEY (sc_resbkngid, position)
  );
  -- The seats staff gave an order: who sits at which seat of which table.
  CREATE TABLE lunch_seat (
    sc_resbkngid INTEGER NOT NULL REFERENCES lunch_booking(sc_resbkngid),
    tableid      INTEGER NOT NULL REFERENCES restaurant_table(tableid),
    seatno       INTEGER NOT NULL,
    sc_cusid     INTEGER REFERENCES customer(sc_id),
    PRIMARY KEY (sc_resbkngid, tableid, seatno)
  );
  CREATE INDEX lunch_seat_table ON lunch_seat(tableid, seatno);
  `,
  `
  -- Facilities and water games, booked by the hour. Booking times are the resort's wall-clock time,
  -- "YYYY-MM-DD HH:mm:ss", so that text order is time order.
  CREATE TABLE facility (
    id              INTEGER PRIMARY KEY,
    hotelmasterid   INTEGER NOT NULL REFERENCES hotel(hotelmasterid),
    companyid       INTEGER NOT NULL,
    scwatergamename TEXT NOT NULL,
    iswatergame     INTEGER NOT NULL DEFAULT 0,
    -- daily restricted window, "HH:mm:ss"; either end may be missing
    restrictftime   TEXT,
    restrictttime   TEXT,
    iscertification INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX facility_hotel ON facility(hotelmasterid);

  CREATE TABLE facility_booking (
    bookingid    INTEGER PRIMARY KEY,
    facilityid   INTEGER NOT NULL REFERENCES facility(id),
    sc_cusid     INTEGER NOT NULL REFERENCES customer(sc_id),
    fromdatetime TEXT NOT NULL,
    todatetime   TEXT NOT NULL CHECK (todatetime > fromdatetime),
    status       TEXT NOT NULL DEFAULT 'waiting' CHECK (status IN ('waiting', 'approved', 'rejected')),
    comments     TEXT,
    isrepeat     INTEGER NOT NULL DEFAULT 0,
    repeatday    TEXT,
    endat        TEXT,
    createdat    TEXT NOT NULL
  );
  CREATE INDEX facility_booking_facility ON facility_booking(facilityid, status, fromdatetime);
  CREATE INDEX facility_booking_customer ON facility_booking(sc_cusid, todatetime);

  -- One enrollment per person and water game.
  CREATE TABLE water_enrollment (
    enrollid       INTEGER PRIMARY KEY,
    sc_cusid       INTEGER NOT NULL REFERENCES customer(sc_id),
    sc_watergameid INTEGER NOT NULL REFERENCES facility(id),
    isinterested   INTEGER NOT NULL DEFAULT 0,
    iscertified    INTEGER NOT NULL DEFAULT 0,
    certifiedpath  TEXT,
    isapproved     INTEGER NOT NULL DEFAULT 0,
    shirt          TEXT,
    waist          TEXT,
    shoe           TEXT,
    cap            TEXT,
    createdat      TEXT NOT NULL,
    UNIQUE (sc_cusid, sc_watergameid)
  );
  `,
  `
  -- The room list and the overlap check start from the stays that still hold a room (they end at or after the
  -- instant asked about), so past stays cost nothing however many there are.
  CREATE INDEX reservation_holding ON reservation(state, to_at, from_at);
  CREATE INDEX reservation_room_line ON reservation_room(reservationid, roomdetailid);

  -- Failed sign-ins: one row per (user name, client address) and one per address, never one per attempt.
  DROP TABLE login_failure;
  CREATE TABLE signin_failure (
    username       TEXT NOT NULL COLLATE NOCASE,
    address        TEXT NOT NULL,
    failures       INTEGER NOT NULL,
    last_failed_at INTEGER NOT NULL,
    PRIMARY KEY (username, address)
  );
  CREATE INDEX signin_failure_age ON signin_failure(last_failed_at);
  CREATE TABLE signin_failure_address (
    address        TEXT PRIMARY KEY,
    failures       INTEGER NOT NULL,
    last_failed_at INTEGER NOT NULL
  );
  CREATE INDEX signin_failure_address_age ON signin_failure_address(last_failed_at);

  -- Reservations as they were asked for, so that a repeated request answers with the first one's result.
  CREATE TABLE reservation_request (
    request_hash  TEXT NOT NULL,
    sc_id         INTEGER NOT NULL,
    reservationid INTEGER NOT NULL REFERENCES reservation(reservationid),
    made_at       INTEGER NOT NULL,
    result        TEXT NOT NULL,
    PRIMARY KEY (sc_id, request_hash)
  );
  CREATE INDEX reservation_request_age ON reservation_request(made_at);
  `,
  `
  -- A reservation's guest is found among the caller's guests by name before a new one is added.
  CREATE INDEX customer_parent_name ON customer(parentid, customername COLLATE NOCASE);
  `,
  `
  -- A seat of a table is held by one standing order a day, whatever the code checks: seatday is the order's
  -- resort day (yyyymmdd) while the order stands, and none once it is cancelled.
  ALTER TABLE lunch_seat ADD COLUMN seatday INTEGER;
  CREATE UNIQUE INDEX lunch_seat_once ON lunch_seat(tableid, seatno, seatday) WHERE seatday IS NOT NULL;

  -- Facility bookings and lunch orders as they were asked for, so that a repeated request answers with the
  -- first one's result.
  CREATE TABLE request_replay (
    method       TEXT NOT NULL,
    sc_id        INTEGER NOT NULL,
    request_hash TEXT NOT NULL,
    recordid     INTEGER NOT NULL,
    made_at      INTEGER NOT NULL,
    result       TEXT NOT NULL,
    PRIMARY KEY (method, sc_id, request_hash)
  );
  CREATE INDEX request_replay_age ON request_replay(made_at);

  -- Waiting bookings are counted per customer and day.
  CREATE INDEX facility_booking_waiting ON facility_booking(sc_cusid, status, fromdatetime);
  `,
];
