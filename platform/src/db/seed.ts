/*
 * Fills the database with demo data placed around the current time, so there are past, present and
 * coming events to show. The work runs as one transaction: it clears the old records, inserts
 * users, an organization and assistance types, then the events and chats that point at them,
 * because foreign keys are enforced. Small local helpers do the inserts and hand back the new ids,
 * which later steps use as references. Dates come from `now` directly or from seedClock, which is
 * given the configured time zone. The result maps stable names to ids, so callers need not know
 * row numbers.
 */
import fs from 'node:fs';

import { hashPassword } from '../auth/passwords.ts';
import type { Credentials } from '../settings.ts';
import type { Database } from './database.ts';
import { seedClock } from './seedClock.ts';

/**
 * Ids are strings here although the tables hold integers; the conversion happens just before they
 * are returned.
 */
export type SeedIds = {
  users: Record<'demo' | 'client' | 'second' | 'staff' | 'otherClient', string>;
  eventIds: Record<EventKey, string>;
  chatIds: Record<'team' | 'direct' | 'empty' | 'foreign', string>;
};

type EventKey =
  | 'startsSoon'
  | 'finishedUnsigned'
  | 'signedToday'
  | 'notAttendingToday'
  | 'tomorrow'
  | 'nextWeek'
  | 'organised'
  | 'private'
  | 'unanswered'
  | 'unansweredBackupMode'
  | 'backupList'
  | 'declined'
  | 'awaitingYesterday'
  | 'awaitingNotAttendee'
  | 'foreign';

const minute = 60_000;
const hour = 60 * minute;

/**
 * Read once when the module loads, so a missing image fails the import rather than a later call to
 * `seed`.
 */
const signature = `data:image/png;base64,${fs
  .readFileSync(new URL('./seed-signature.png', import.meta.url))
  .toString('base64')}`;

const teamChatLines = [
  'Guten Morgen zusammen!',
  'Kann jemand am Donnerstag die Einkaufsbegleitung übernehmen?',
  'Ich kann Donnerstag ab 10 Uhr.',
  'Danke, das hilft mir sehr.',
  'Denkt bitte an den Arzttermin nächste Woche.',
  'Der Bus fährt ab Dienstag von einer anderen Haltestelle.',
  'Ich bringe beim nächsten Mal den Rollstuhlschirm mit.',
  'Wie war der Ausflug gestern?',
  'Sehr schön, wir waren lange am Wasser.',
  'Bitte tragt eure Zeiten bis Freitag ein.',
  'Hat jemand meine Lesebrille gesehen?',
  'Die liegt im Flur auf der Kommode.',
  'Morgen wird es regnen, nehmt eine Jacke mit.',
  'Ich bin heute etwas später dran, ca. 15 Minuten.',
  'Kein Problem, danke für die Info.',
];

const teamSenders = ['client', 'second', 'staff', 'demo', 'client', 'second', 'client'] as const;

/** Empties the records and writes the demo data, relative to `now`. */
export function seed(
  db: Database,
  settings: { demo: Credentials; second: Credentials; timeZone: string },
  now = new Date(),
): SeedIds {
  // The clearing is inside the transaction too: if any insert fails, the rollback brings the
  // earlier records back. The callback has to stay synchronous, which is why passwords are hashed
  // with the synchronous hashPassword.
  return db.transaction(() => {
    db.clearRecords();
    const time = seedClock(now, settings.timeZone);
    // UTC text of fixed width, so comparing or sorting these columns as text also orders them by
    // time.
    const iso = (date: Date) => date.toISOString();

    // A null password is stored as null, and verifyPassword answers false for it, so such a user
    // cannot sign in by password. Emails are unique regardless of case: the two configured ones
    // must differ from each other and from the fixed addresses below, or the whole seed rolls
    // back.
    const user = (
      email: string,
      password: string | null,
      userType: string,
      firstName: string,
      lastName: string,
      photo: string | null,
    ) =>
      db.run(
        `INSERT INTO users (email, password_hash, user_type, username, first_name, last_name, photo)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        email,
        password === null ? null : hashPassword(password),
        userType,
        `${firstName}.${lastName}`.toLowerCase(),
        firstName,
        lastName,
        photo,
      ).id;

    // The order of the properties is the order of the inserts. The table has just been emptied and
    // its ids have no AUTOINCREMENT, so numbering starts over and the demo user gets id 1 after
    // every reseed.
    const users = {
      demo: user(
        settings.demo.email,
        settings.demo.password,
        'ASSISTANT',
        'Dana',
        'Demo',
        'dana-demo.png',
      ),
      client: user(
        'klara.berger@example.org',
        null,
        'CLIENT',
        'Klara',
        'Berger',
        'klara-berger.png',
      ),
      second: user(
        settings.second.email,
        settings.second.password,
        'ASSISTANT',
        'Max',
        'Muster',
        null,
      ),
      staff: user('sofia.lang@example.org', null, 'STAFFMEMBER', 'Sofia', 'Lang', 'sofia-lang.png'),
      otherClient: user('jonas.weber@example.org', null, 'CLIENT', 'Jonas', 'Weber', null),
    };
    const organization = db.run(
      "INSERT INTO organizations (shortname) VALUES ('Assistenz Nord')",
    ).id;
    const everydayHelp = db.run(
      "INSERT INTO assistance_types (label) VALUES ('Alltagsbegleitung')",
    ).id;
    const leisure = db.run("INSERT INTO assistance_types (label) VALUES ('Freizeitassistenz')").id;

    // For `type`, leaving it out and passing null differ: left out means everyday help, null means
    // no assistance type at all.
    type EventSeed = {
      title: string;
      start: Date;
      end: Date;
      type?: number | null;
      organizer?: number;
      attendees: number[];
      invitees: [number, string][];
      backupModeAt?: Date;
      activities?: [Date, Date][];
      confirmedAt?: Date;
      travel?: boolean;
    };
    const event = (seedEvent: EventSeed) => {
      const { start, end, attendees, invitees } = seedEvent;
      // Events belong to the staff member unless the seed entry names someone else.
      const organizer = seedEvent.organizer ?? users.staff;
      // The travel part spreads eight values in column order, from arrival_distance to notes, and
      // its null version must have eight as well to match the fifteen placeholders. For an event
      // from 10:00 to 12:00, arrival runs from 9:20 to 9:55 and departure from 12:00 to 12:35.
      const id = db.run(
        `INSERT INTO events (title, start, end, created_at, assistance_type_id, organized_by, backup_mode_at,
           arrival_distance, arrival_start, arrival_end, departure_distance, departure_start, departure_end, distance, notes)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        seedEvent.title,
        iso(start),
        iso(end),
        iso(new Date(now.getTime() - 10 * 24 * hour)),
        seedEvent.type === undefined ? everydayHelp : seedEvent.type,
        organizer,
        seedEvent.backupModeAt ? iso(seedEvent.backupModeAt) : null,
        ...(seedEvent.travel
          ? [
              12,
              iso(new Date(start.getTime() - 40 * minute)),
              iso(new Date(start.getTime() - 5 * minute)),
              12,
              iso(end),
              iso(new Date(end.getTime() + 35 * minute)),
              8,
              'Mit dem Auto zum Park gefahren.',
            ]
          : [null, null, null, null, null, null, null, null]),
      ).id;
      // Attendees and invitees are separate lists and neither is derived from the other, so a user
      // can have accepted without attending. Naming a user twice within one list breaks that
      // table's key and undoes the seed.
      for (const attendee of attendees) {
        db.run('INSERT INTO attendees (event_id, user_id) VALUES (?, ?)', id, attendee);
      }
      for (const [invitee, status] of invitees) {
        db.run(
          'INSERT INTO invitees (event_id, user_id, status) VALUES (?, ?, ?)',
          id,
          invitee,
          status,
        );
      }
      // Activities are recorded for the demo user, whoever attends the event, and count as created
      // at the moment they start.
      for (const [activityStart, activityEnd] of seedEvent.activities ?? []) {
        db.run(
          'INSERT INTO activities (event_id, user_id, start, end, created_at) VALUES (?, ?, ?, ?, ?)',
          id,
          users.demo,
          iso(activityStart),
          iso(activityEnd),
          iso(activityStart),
        );
      }
      // Like the activities, the signature is the demo user's. An event without `confirmedAt`
      // stays unsigned.
      if (seedEvent.confirmedAt) {
        db.run(
          'INSERT INTO confirmations (event_id, user_id, signature, created_at) VALUES (?, ?, ?, ?)',
          id,
          users.demo,
          signature,
          iso(seedEvent.confirmedAt),
        );
      }
      return String(id);
    };
    /** Parts of the span from `from` to now, so finished activities never lie in the future. */
    const pastSlice = (from: Date, startShare: number, endShare: number): [Date, Date] => {
      // The shares are fractions of the span. With `from` three hours ago, 0.5 and 0.9 give a
      // slice from 90 to 162 minutes after `from`, which ends 18 minutes before now. The
      // two-minute floor keeps the span positive when `from` is now or later.
      const span = Math.max(now.getTime() - from.getTime(), 2 * minute);
      return [
        new Date(from.getTime() + span * startShare),
        new Date(from.getTime() + span * endShare),
      ];
    };

    // Shared by many events below, which is fine as long as the helper just reads its lists.
    const demoAccepted: [number, string][] = [[users.demo, 'ACCEPTED']];
    // These four starts are kept in variables because each is used again to work out the event's
    // end, and for the past ones also the activities; all of them must count from the same moment.
    const startsSoon = time.today(15 * minute);
    const finished = time.today(-3 * hour);
    const signed = time.today(-6 * hour);
    const laterToday = time.today(3 * hour);

    // The events differ in how the demo user stands to them: accepted and attending, accepted but
    // not attending, unanswered, on the backup list, declined, or, for `foreign`, not involved at
    // all. Changing attendees, invitees, activities or `confirmedAt` can therefore remove the one
    // example of a case. The Record type makes the compiler demand an entry for every key, and the
    // entries are inserted in the order written.
    const eventIds: Record<EventKey, string> = {
      startsSoon: event({
        title: 'Einkauf im Supermarkt',
        start: startsSoon,
        end: time.endToday(startsSoon, 2 * hour),
        attendees: [users.demo, users.client],
        invitees: demoAccepted,
      }),
      finishedUnsigned: event({
        title: 'Arztbesuch',
        start: finished,
        end: time.endToday(finished, 2 * hour),
        attendees: [users.demo, users.client],
        invitees: demoAccepted,
        activities: [pastSlice(finished, 0, 0.4), pastSlice(finished, 0.5, 0.9)],
      }),
      signedToday: event({
        title: 'Spaziergang im Park',
        start: signed,
        end: time.endToday(signed, 2 * hour),
        type: leisure,
        attendees: [users.demo, users.otherClient],
        invitees: demoAccepted,
        activities: [pastSlice(signed, 0, 0.9)],
        confirmedAt: pastSlice(signed, 0.95, 0.95)[0],
        travel: true,
      }),
      notAttendingToday: event({
        title: 'Kinobesuch',
        start: laterToday,
        end: time.endToday(laterToday, 2 * hour),
        type: leisure,
        attendees: [users.second, users.client],
        invitees: [
          [users.demo, 'ACCEPTED'],
          [users.second, 'ACCEPTED'],
        ],
      }),
      tomorrow: event({
        title: 'Schwimmbad',
        start: time.on(1, 10),
        end: time.on(1, 12),
        type: leisure,
        attendees: [users.demo, users.client],
        invitees: demoAccepted,
      }),
      nextWeek: event({
        title: 'Behördengang',
        start: time.on(7, 9),
        end: time.on(7, 11),
        attendees: [users.demo, users.otherClient],
        invitees: demoAccepted,
      }),
      organised: event({
        title: 'Teamtreffen',
        start: time.on(2, 17),
        end: time.on(2, 18, 30),
        organizer: users.demo,
        attendees: [users.demo, users.second],
        invitees: [
          [users.demo, 'ACCEPTED'],
          [users.second, 'UNANSWERED'],
        ],
      }),
      private: event({
        title: 'Privater Termin',
        start: time.on(1, 8),
        end: time.on(1, 9),
        type: null,
        organizer: users.demo,
        attendees: [users.demo],
        invitees: demoAccepted,
      }),
      unanswered: event({
        title: 'Konzertbesuch',
        start: time.on(3, 19),
        end: time.on(3, 22),
        type: leisure,
        attendees: [users.client],
        invitees: [[users.demo, 'UNANSWERED']],
      }),
      unansweredBackupMode: event({
        title: 'Ausflug an den See',
        start: time.on(4, 11),
        end: time.on(4, 16),
        type: leisure,
        attendees: [users.otherClient],
        invitees: [
          [users.demo, 'UNANSWERED'],
          [users.second, 'DECLINED'],
        ],
        backupModeAt: new Date(now.getTime() - hour),
      }),
      backupList: event({
        title: 'Theaterbesuch',
        start: time.on(5, 18),
        end: time.on(5, 21),
        type: leisure,
        attendees: [users.client, users.second],
        invitees: [
          [users.demo, 'BACKUP'],
          [users.second, 'ACCEPTED'],
        ],
      }),
      declined: event({
        title: 'Museumsbesuch',
        start: time.on(6, 14),
        end: time.on(6, 17),
        type: leisure,
        attendees: [users.otherClient],
        invitees: [[users.demo, 'DECLINED']],
      }),
      awaitingYesterday: event({
        title: 'Wochenmarkt',
        start: time.on(-1, 10),
        end: time.on(-1, 12),
        attendees: [users.demo, users.client],
        invitees: demoAccepted,
        activities: [[time.on(-1, 10, 5), time.on(-1, 11, 55)]],
      }),
      awaitingNotAttendee: event({
        title: 'Bibliothek',
        start: time.on(-3, 14),
        end: time.on(-3, 16),
        attendees: [users.client],
        invitees: demoAccepted,
        activities: [
          [time.on(-3, 14), time.on(-3, 15)],
          [time.on(-3, 15, 10), time.on(-3, 16)],
        ],
      }),
      foreign: event({
        title: 'Arbeitsamt',
        start: time.on(1, 15),
        end: time.on(1, 16),
        attendees: [users.second, users.otherClient],
        invitees: [[users.second, 'ACCEPTED']],
      }),
    };

    // Members are pairs of user id and unread count.
    const chat = (
      title: string,
      referenceType: string,
      photo: string | null,
      org: number | null,
      members: [number, number][],
    ) => {
      const id = db.run(
        'INSERT INTO chats (title, reference_type, photo, organization_id) VALUES (?, ?, ?, ?)',
        title,
        referenceType,
        photo,
        org,
      ).id;
      // The unread count is stored as given, not worked out from messages, so it has to be kept in
      // step by hand with the messages added below.
      for (const [member, unread] of members) {
        db.run(
          'INSERT INTO chat_participants (chat_id, user_id, unread_count) VALUES (?, ?, ?)',
          id,
          member,
          unread,
        );
      }
      return id;
    };
    // Inserts the row and nothing else; unread counts stay as the chat was created.
    const message = (chatId: number, sender: number, text: string, createdAt: Date) =>
      db.run(
        'INSERT INTO messages (chat_id, sender_id, text, created_at) VALUES (?, ?, ?, ?)',
        chatId,
        sender,
        text,
        iso(createdAt),
      );

    // The demo user's count of 2 matches the last two messages of the loop below. Change both
    // together.
    const team = chat('Klara Berger', 'CLIENT', 'klara-berger.png', organization, [
      [users.demo, 2],
      [users.client, 0],
      [users.second, 1],
      [users.staff, 6],
    ]);
    // Three full rounds of the fifteen lines.
    const teamMessageCount = 45;
    // Goes from oldest to newest, so message ids rise along with the times.
    for (let i = 0; i < teamMessageCount; i += 1) {
      // The two newest come from others, so they are the demo user's two unread messages.
      const sender =
        i >= teamMessageCount - 2
          ? i % 2
            ? 'client'
            : 'staff'
          : teamSenders[i % teamSenders.length];
      const line = teamChatLines[i % teamChatLines.length];
      const round = Math.floor(i / teamChatLines.length);
      const text = round === 0 ? line : `${line}${round === 1 ? ' 🙂' : ' (Nachtrag)'}`;
      // The newest is today's, whatever the hour; the others lie further back, before it.
      const ago = (teamMessageCount - i) * 53 * minute;
      // Messages lie 53 minutes apart: the oldest is 45 × 53 = 2385 minutes back, almost 40 hours,
      // and the one before the newest 106 minutes.
      message(
        team,
        users[sender],
        text,
        i === teamMessageCount - 1 ? time.earlierToday(ago) : new Date(now.getTime() - ago),
      );
    }

    // A chat between two users has no organization. The title is stored once for the chat, not per
    // participant, and here names the demo user's partner.
    const direct = chat('Max Muster', 'USERUSER', null, null, [
      [users.demo, 0],
      [users.second, 0],
    ]);
    message(
      direct,
      users.second,
      'Hallo Dana, kannst du am Samstag tauschen?',
      new Date(now.getTime() - 5 * hour),
    );
    message(direct, users.demo, 'Ja, das passt mir gut.', new Date(now.getTime() - 4 * hour));
    message(direct, users.second, 'Super, danke dir!', new Date(now.getTime() - 3 * hour));

    // Gets no messages on purpose of its key: it is the example of a chat without a last message.
    const empty = chat('Assistenz Nord', 'ORGANIZATION', null, organization, [
      [users.demo, 0],
      [users.staff, 0],
    ]);

    // The demo user is not a participant here, which makes it the counterpart of the `foreign`
    // event. The second user's one unread message is the staff member's, the last one added below.
    const foreign = chat('Jonas Weber', 'CLIENT', null, organization, [
      [users.second, 1],
      [users.otherClient, 0],
      [users.staff, 0],
    ]);
    message(foreign, users.otherClient, 'Bis morgen!', new Date(now.getTime() - 2 * hour));
    message(
      foreign,
      users.staff,
      'Max, denk bitte an die Unterlagen.',
      new Date(now.getTime() - hour),
    );

    // Object.fromEntries loses the exact key names, so the casts below restore them; the keys
    // passed in must match SeedIds. Event ids need no such step, as the event helper already
    // returns strings.
    const ids = (record: Record<string, number>) =>
      Object.fromEntries(Object.entries(record).map(([key, value]) => [key, String(value)]));
    return {
      users: ids(users) as SeedIds['users'],
      eventIds,
      chatIds: ids({ team, direct, empty, foreign }) as SeedIds['chatIds'],
    };
  });
}
