import { hashPasswordSync } from '../auth/passwords';
import { writeDemoPictures } from '../media/demo_pictures';
import type { MediaStore } from '../media/media_store';
import { createUser } from '../users';
import type { Db } from './schema';
import { wipe } from './schema';
import { applyStoreScenario } from './store_scenario';

export const demoPassword = 'Field-Demo-2026';

export const demoAccounts = {
  amina: { email: 'amina@kovari.example', phone: '+254712345678' },
  brian: { email: 'brian@kovari.example', phone: '+254723456789' },
  grace: { email: 'grace@kovari.example', phone: '+254734567890' },
} as const;

const hour = 3600_000;
const day = 24 * hour;

/** No record is seeded later in its day than this hour (UTC). */
const LATEST_SEEDED_HOUR = 16;

/**
 * An ISO time `daysAgo` days before the seed's "today" at `atHour` o'clock (UTC). That "today"
 * is the last day whose seeded hours have all passed, so no record lies in the future: an
 * ongoing shift started at 06:00 of a day not yet at 06:00 would make a member's own new
 * start look as if it had already reached the service.
 */
function at(daysAgo: number, atHour: number, minutes = 0): string {
  const date = new Date(Date.now() - LATEST_SEEDED_HOUR * hour - daysAgo * day);
  date.setUTCHours(atHour, minutes, 0, 0);
  return date.toISOString();
}

function insertAll(db: Db, table: string, rows: Record<string, unknown>[]): void {
  for (const row of rows) {
    const keys = Object.keys(row);
    db.prepare(
      `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map((key) => `@${key}`).join(', ')})`,
    ).run(row);
  }
}

/** Every media file that the records point at. */
function picturesInUse(db: Db): string[] {
  const rows = db
    .prepare(
      `SELECT image AS file FROM profiles UNION SELECT image FROM businesses
       UNION SELECT image FROM partners UNION SELECT image FROM clients
       UNION SELECT image FROM stores UNION SELECT file FROM images
       UNION SELECT thumbnail FROM applications UNION SELECT logo FROM publishers`,
    )
    .all() as { file: string | null }[];
  return rows.map((row) => row.file ?? '').filter((file) => file.includes('/'));
}

/** Replaces everything in the database, and the pictures it pointed at, with the demo data. */
export function seedDemo(db: Db, appIdentifier: string, media: MediaStore): void {
  const previousPictures = picturesInUse(db);
  wipe(db);
  const pictures = writeDemoPictures(media);
  db.transaction(() => {
    const passwordHash = hashPasswordSync(demoPassword);
    const people = [
      ['Amina', 'Njeri', demoAccounts.amina, 'member', pictures.amina],
      ['Brian', 'Otieno', demoAccounts.brian, 'member', pictures.brian],
      ['Grace', 'Wanjiru', demoAccounts.grace, 'admin', pictures.grace],
    ] as const;
    const [amina, brian, grace] = people.map(([first, last, account, role, image]) =>
      createUser(db, {
        email: account.email,
        phone_number: account.phone,
        first_name: first,
        last_name: last,
        password_hash: passwordHash,
        role,
        image,
      }),
    ) as [number, number, number];

    insertAll(db, 'partners', [
      {
        id: 1,
        name: 'Kovari Partners Ltd',
        description: 'Runs field teams for retail and health businesses.',
        image: pictures.kovariPartners,
        email: 'partners@kovari.example',
        phone_number: '+254700100200',
        date_posted: at(400, 9),
      },
    ]);
    insertAll(db, 'plans', [
      {
        id: 1,
        name: 'Field Team',
        offering: JSON.stringify({ members: 25, visits_per_month: 2000, photographs: true }),
        date_posted: at(300, 9),
      },
    ]);
    insertAll(db, 'app_configs', [
      {
        id: 1,
        name: 'Kovari Member',
        application_identifier: appIdentifier,
        config: JSON.stringify({ push_notification_tag: 'kovari_member' }),
        level_type: 'all',
        level_id: 'all',
      },
    ]);

    const businesses = [
      [
        1,
        'Savanna Fresh Grocers',
        'Fresh produce delivered to shops around Nairobi.',
        pictures.savannaFresh,
        'hello@savannafresh.example',
        '+254711000001',
        1,
      ],
      [
        2,
        'Rift Valley Logistics',
        'Parcel and freight runs between Nairobi and Nakuru.',
        pictures.riftValley,
        'ops@riftvalley.example',
        '+254711000002',
        null,
      ],
      [
        3,
        'Lakeside Clinics',
        'Community clinics around Kisumu.',
        pictures.lakesideClinics,
        'care@lakeside.example',
        '+254711000003',
        null,
      ],
      [
        4,
        'Coastline Hardware',
        'Building supplies for the coast.',
        pictures.coastlineHardware,
        'sales@coastline.example',
        '+254711000004',
        null,
      ],
    ] as const;
    insertAll(
      db,
      'businesses',
      businesses.map(([id, name, description, image, email, phone, plan]) => ({
        id,
        partner_id: id === 1 ? 1 : null,
        plan_id: plan,
        app_config_id: id === 1 ? 1 : null,
        superadmin_id: grace,
        name,
        description,
        image,
        email,
        phone_number: phone,
        date_posted: at(200 - id * 10, 10),
      })),
    );
    const membership: [number, number, string][] = [
      [1, amina, 'member'],
      [1, brian, 'member'],
      [2, amina, 'member'],
      [3, brian, 'member'],
      [3, amina, 'invited'],
      [4, brian, 'member'],
      ...[1, 2, 3, 4].map((id): [number, number, string] => [id, grace, 'admin']),
    ];
    insertAll(
      db,
      'business_people',
      membership.map(([business_id, user_id, kind]) => ({ business_id, user_id, kind })),
    );
    insertAll(
      db,
      'stores',
      businesses.map(([id, name, , image, email, phone]) => ({
        id,
        business_id: id,
        name: `${name} main store`,
        description: `The main store of ${name}.`,
        image,
        email,
        phone_number: phone,
        location_coordinates: '-1.2864,36.8172',
        location_address: 'Kenyatta Avenue, Nairobi, Kenya',
        is_listed: 1,
        is_available: 1,
        currency: 1,
        // Written with a fraction on purpose: the app reads these only as decimal numbers.
        operating_radius: 12.5,
        delivery_configured: 1,
        delivery_base_fee: 150.5,
        delivery_base_distance_km: 3.5,
        delivery_fee_per_additional_km: 35.25,
        date_posted: at(150, 10),
      })),
    );

    const clients = [
      [
        1,
        1,
        'Mama Mboga Greens',
        'Vegetable stall at City Market.',
        pictures.mamaMboga,
        'mboga@clients.example',
        '+254720000001',
      ],
      [
        2,
        1,
        'Green Corner Market',
        'Grocery on Ngong Road.',
        pictures.greenCorner,
        'green@clients.example',
        '+254720000002',
      ],
      [
        3,
        1,
        'Uptown Deli',
        'Deli and café in Westlands.',
        pictures.uptownDeli,
        'deli@clients.example',
        '+254720000003',
      ],
      [
        4,
        2,
        'Kilimani Kiosk',
        'Parcel drop-off point.',
        pictures.kilimaniKiosk,
        'kiosk@clients.example',
        '+254720000004',
      ],
      [
        5,
        2,
        'Westlands Depot',
        'Freight depot.',
        pictures.westlandsDepot,
        'depot@clients.example',
        '+254720000005',
      ],
      [
        6,
        3,
        'Lakeview Pharmacy',
        'Pharmacy by the lake front.',
        pictures.greenCorner,
        'pharmacy@clients.example',
        '+254720000006',
      ],
      [
        7,
        4,
        'Harbour Traders',
        'Wholesale traders at the old harbour.',
        pictures.harbourTraders,
        'harbour@clients.example',
        '+254720000007',
      ],
    ] as const;
    insertAll(
      db,
      'clients',
      clients.map(([id, business_id, name, description, image, email, phone_number]) => ({
        id,
        business_id,
        name,
        description,
        image,
        email,
        phone_number,
        date_posted: at(100, 9),
      })),
    );

    const nairobi = ['-1.2864,36.8172', 'Kenyatta Avenue, Nairobi, Kenya'] as const;
    const kilimani = ['-1.2921,36.7856', 'Ngong Road, Kilimani, Nairobi, Kenya'] as const;
    const westlands = ['-1.2635,36.8026', 'Westlands Road, Westlands, Nairobi, Kenya'] as const;
    const mombasa = ['-4.0435,39.6682', 'Moi Avenue, Mombasa, Kenya'] as const;
    const shifts = [
      [1, amina, 3, nairobi, kilimani, 'Delivered the weekly orders.', true],
      [
        1,
        amina,
        2,
        kilimani,
        westlands,
        'Restocked two clients; one asked for a new price list.',
        true,
      ],
      [2, amina, 5, westlands, nairobi, 'Depot inventory check.', true],
      [1, amina, 0, nairobi, null, '', false],
      [1, brian, 0, westlands, null, '', false],
      [4, brian, 1, mombasa, mombasa, 'Harbour orders confirmed.', true],
    ] as const;
    insertAll(
      db,
      'shifts',
      shifts.map(([business_id, member_id, daysAgo, start, end, description, closed]) => ({
        business_id,
        member_id,
        description,
        date_start: at(daysAgo, 6),
        date_end: closed ? at(daysAgo, 15, 30) : null,
        location_coordinates_start: start[0],
        location_address_start: start[1],
        location_coordinates_end: end?.[0] ?? '',
        location_address_end: end?.[1] ?? '',
        date_posted: at(daysAgo, 6),
      })),
    );

    const visits = [
      [1, 1, amina, 1, 'Took the weekly order and checked the shelves.', nairobi, true, 2],
      [2, 1, amina, 2, 'Showed the new fruit range.', kilimani, false, 0],
      [3, 1, amina, null, 'Walk-in stop at a new shop; no client record yet.', westlands, false, 0],
      [4, 2, amina, 5, 'Counted the pallets waiting for pick-up.', westlands, true, 5],
      [5, 4, brian, 7, 'Agreed the delivery dates for next month.', mombasa, false, 1],
      [6, 1, brian, 3, 'Delivered sandwiches fillings.', westlands, false, 0],
      [7, 1, amina, 3, 'Left the new menu cards; nothing to photograph.', kilimani, true, 3],
    ] as const;
    insertAll(
      db,
      'visits',
      visits.map(
        ([id, business_id, member_id, client_id, description, place, closed, daysAgo]) => ({
          id,
          business_id,
          member_id,
          client_id,
          description,
          location_coordinates: place[0],
          location_address: place[1],
          is_closed: Number(closed),
          date_posted: at(daysAgo, 9, id * 7),
        }),
      ),
    );
    const photos = [
      [1, pictures.visitMarket],
      [1, pictures.visitShop],
      [2, pictures.visitShop],
      [4, pictures.visitDepot],
      [5, pictures.visitHarbour],
    ] as const;
    insertAll(
      db,
      'images',
      photos.map(([visit_id, file]) => ({ visit_id, file, date_posted: at(1, 12) })),
    );

    const notes = [
      [
        amina,
        'Welcome to Kovari Member',
        'Start a shift from the shift list of your business.',
        6,
        1,
      ],
      [amina, 'New invitation', 'Lakeside Clinics invited you to join their field team.', 1, 0],
      [amina, 'Shift reminder', 'Your shift at Savanna Fresh Grocers is still ongoing.', 0, 0],
      [amina, 'Visit report approved', 'Your visit to Westlands Depot was approved.', 4, 1],
      [
        brian,
        'Welcome to Kovari Member',
        'Start a shift from the shift list of your business.',
        7,
        1,
      ],
      [brian, 'New client', 'Harbour Traders was added to Coastline Hardware.', 2, 0],
    ] as const;
    insertAll(
      db,
      'notifications',
      notes.map(([user_id, summary, description, daysAgo, read]) => ({
        user_id,
        application_identifier: appIdentifier,
        push_notification_tag: 'kovari_member',
        summary,
        description,
        is_read: read,
        date_posted: at(daysAgo, 8),
      })),
    );

    insertAll(db, 'publishers', [
      {
        id: 1,
        name: 'Corvane',
        website: 'https://corvane.example',
        logo: pictures.corvaneLogo,
      },
    ]);
    insertAll(db, 'applications', [
      {
        id: 1,
        publisher_id: 1,
        name: 'Kovari Member',
        identifier: appIdentifier,
        thumbnail: pictures.kovariMember,
        description: 'Shifts and client visits for field staff.',
        is_listed: 1,
        is_available: 1,
      },
    ]);
  })();
  applyStoreScenario(db, appIdentifier, 'current');
  for (const file of previousPictures) media.removeSync(file);
}
