/** The demo mall: what a real backend would hold in its content and customer tables. */

export type Floor = 'LG' | 'GF' | '1F' | '2F' | '3F';

/**
 * Typed as a Record over Floor, so the compiler demands a label for each code: adding a floor to
 * the union fails to build until its name is entered here. Item places and notification texts
 * spell these labels out by hand ("Lower Ground", "1st Floor"), so a changed label does not reach
 * them.
 */
export const FLOOR_NAMES: Record<Floor, string> = {
  LG: 'Lower Ground',
  GF: 'Ground Floor',
  '1F': '1st Floor',
  '2F': '2nd Floor',
  '3F': '3rd Floor',
};

/**
 * One shape serves shops and amenities alike, which lets toilets and car parks sit in the same
 * tenant table as restaurants. What separates the two is the kind of the group they point to, not
 * a field on the tenant itself.
 */
export interface GroupSeed {
  /**
   * The value that TenantSeed.group refers to. It is written by hand, so renumbering a group means
   * changing the first column of its rows in TENANT_ROWS as well.
   */
  id: number;
  /**
   * Shops are 'tenant' and amenities 'facility'. To learn which one a tenant is, look up its group
   * first: Toilet 3rd Floor has group 12, and group 12 is a facility.
   */
  kind: 'tenant' | 'facility';
  title: string;
  /**
   * A symbolic key, not derived from the title: Entertainment uses 'cinema' and Customer Service
   * uses 'info'. The type is a plain string, so a misspelt key still compiles.
   */
  icon: string;
}

/**
 * Ids 1 to 11 are shops and 12 to 17 facilities, in one unbroken sequence. Code should still test
 * kind instead of comparing ids, because a new shop category added at the end would take 18 and
 * break that split.
 */
export const GROUPS: GroupSeed[] = [
  { id: 1, kind: 'tenant', title: 'Restaurants', icon: 'food' },
  { id: 2, kind: 'tenant', title: 'Café & Dessert', icon: 'cafe' },
  { id: 3, kind: 'tenant', title: 'Fashion', icon: 'fashion' },
  { id: 4, kind: 'tenant', title: 'Beauty & Wellness', icon: 'beauty' },
  { id: 5, kind: 'tenant', title: 'Electronics', icon: 'electronics' },
  { id: 6, kind: 'tenant', title: 'Home & Living', icon: 'home' },
  { id: 7, kind: 'tenant', title: 'Kids & Toys', icon: 'kids' },
  { id: 8, kind: 'tenant', title: 'Sports & Outdoor', icon: 'sports' },
  { id: 9, kind: 'tenant', title: 'Supermarket & Grocery', icon: 'grocery' },
  { id: 10, kind: 'tenant', title: 'Entertainment', icon: 'cinema' },
  { id: 11, kind: 'tenant', title: 'Books & Stationery', icon: 'books' },
  { id: 12, kind: 'facility', title: 'Toilets', icon: 'toilet' },
  { id: 13, kind: 'facility', title: 'Prayer Rooms', icon: 'prayer' },
  { id: 14, kind: 'facility', title: 'ATM Centre', icon: 'atm' },
  { id: 15, kind: 'facility', title: 'Parking', icon: 'parking' },
  { id: 16, kind: 'facility', title: 'Customer Service', icon: 'info' },
  { id: 17, kind: 'facility', title: 'Nursing Rooms', icon: 'nursing' },
];

/**
 * The full record built from a TenantRow: the id is computed and the hours are filled in, so
 * readers of TENANTS get every field and need no fallback of their own.
 */
export interface TenantSeed {
  /**
   * Unique among tenants but not across tables: 101 is Dapur Rempah here and Payday Sale in ITEMS.
   * An id therefore needs its table to mean anything.
   */
  id: number;
  /**
   * Id of a GroupSeed. The type is just number, so a row with a group that does not exist compiles
   * and simply matches no entry in GROUPS.
   */
  group: number;
  name: string;
  about: string;
  /**
   * Holds the short code, such as '2F'; FLOOR_NAMES turns it into the readable label.
   */
  floor: Floor;
  /**
   * Unique at most within a floor: A1 is Kopi Senja on GF, Pasar Segar on LG and the ATM corner on
   * 3F. Show or compare it together with the floor.
   */
  unit: string;
  /**
   * Display text, not something to parse. Besides ranges such as '12:00 – 24:00' it holds phrases
   * such as 'Open during mall hours', and 24:00 is used for midnight at the end of the day.
   */
  hours: string;
}

/**
 * Default for rows that leave out their hours. Changing it moves those tenants together, but rows
 * with their own range, such as '08:00 – 22:00', keep the closing time written in them and have to
 * be edited one by one.
 */
const MALL_HOURS = '10:00 – 22:00';

/**
 * A compact tuple, so that each tenant fits on one line. The labels are hints for the editor and
 * are not checked: name, about and unit are all strings, and swapping two of them compiles. A
 * misplaced floor is caught, since it must be a Floor code. Hours can be optional because it comes
 * last.
 */
type TenantRow = [group: number, name: string, about: string, floor: Floor, unit: string, hours?: string];

/**
 * Row position decides the id, so add new tenants at the end. A row inserted in the middle shifts
 * the id of each one after it. That is why the restaurants are split: five open the table (ids 101
 * to 105) and seven close it (159 to 165), after the facilities. Collect a group by filtering on
 * its number, not by taking a run of neighbouring rows.
 */
const TENANT_ROWS: TenantRow[] = [
  [1, 'Dapur Rempah', 'Home-style Indonesian cooking: rendang, gulai and sambal made fresh every morning, served with warm rice and sayur lodeh.', '1F', 'C8'],
  [1, 'Sushi Kuro', 'Conveyor-belt sushi, sashimi and donburi, with fish flown in twice a week and a counter where the chefs work in front of you.', '2F', 'A3'],
  [1, 'Bakmi Ayu', 'Hand-pulled noodles with chicken, mushroom and crispy wonton, made to the same family recipe since 1987.', 'GF', 'B4'],
  [1, 'Sate Pak Darto', 'Charcoal-grilled chicken, beef and lamb satay with peanut sauce, lontong and fresh shallots.', '3F', 'C2'],
  [1, 'Trattoria Lucca', 'Wood-fired pizza and fresh pasta from a Tuscan-trained chef, with a children’s menu and outdoor seating on the terrace.', '2F', 'B7'],
  [2, 'Kopi Senja', 'Single-origin coffee from Aceh, Toraja and Flores, a slow bar for manual brews and pastries baked in-house.', 'GF', 'A1', '08:00 – 22:00'],
  [2, 'Gelato Bianca', 'Twenty-four flavours of gelato churned daily, including durian, pandan and salted caramel.', '1F', 'A6'],
  [2, 'Roti Mentega', 'A bakery for butter buns, croissants and celebration cakes made to order with two days’ notice.', 'LG', 'B2', '08:00 – 22:00'],
  [2, 'Teh Tarik House', 'Pulled milk tea, roti canai and kaya toast, all day long.', '2F', 'C5'],
  [3, 'Batik Lestari', 'Hand-drawn and stamped batik for men and women from Solo, Pekalongan and Lasem, with tailoring on request.', '1F', 'B3'],
  [3, 'Urban Thread', 'Everyday basics, denim and linen in sizes XS to 3XL, with free hemming while you wait.', '1F', 'D2'],
  [3, 'Kebaya Ratu', 'Modern kebaya and wedding attire, with fittings by appointment in a private room.', '2F', 'D4'],
  [3, 'Stride Shoes', 'Formal and casual shoes for the whole family, with a repair corner for heels and soles.', '1F', 'C1'],
  [3, 'Mutiara Jewellery', 'Gold and silver jewellery and South Sea pearls, with free engraving on every ring.', 'GF', 'C6'],
  [4, 'Taman Sari Spa', 'Traditional Javanese massage, lulur body scrubs and reflexology in quiet private rooms.', '3F', 'A2'],
  [4, 'Glow Lab', 'Skincare and make-up from local and international brands, with a free skin analysis at the counter.', 'GF', 'B7'],
  [4, 'Apotek Sehat', 'A pharmacy with a pharmacist on duty at all hours the mall is open, blood-pressure and sugar checks.', 'LG', 'A4', '08:00 – 22:00'],
  [4, 'Cut & Co Barbershop', 'Classic cuts, hot-towel shaves and hair colouring; walk-ins welcome.', '2F', 'C9'],
  [5, 'Gadget Galaxy', 'Phones, tablets, wearables and accessories with official warranty and screen protectors fitted free.', '3F', 'B1'],
  [5, 'Layar Kaca Electronics', 'Televisions, sound systems and home appliances, with delivery and installation across Greater Jakarta.', '3F', 'B3'],
  [5, 'PixelWorks Computer', 'Laptops, gaming PCs and printers, and a service desk staffed by certified technicians.', '3F', 'B5'],
  [5, 'SnapShot Camera', 'Cameras, lenses and drones, and same-day photo printing up to poster size.', '3F', 'B8'],
  [6, 'Rumah Kayu Furniture', 'Teak and rattan furniture made by craftsmen in Jepara, delivered and assembled at home.', '3F', 'D3'],
  [6, 'Bantal Bobo Bedding', 'Mattresses, pillows and bed linen, with a 30-night sleep trial on every mattress.', '3F', 'D6'],
  [6, 'Dapurku Kitchenware', 'Cookware, knives and kitchen gadgets, with cooking demonstrations every Saturday afternoon.', '2F', 'A8'],
  [6, 'Hijau Garden & Deco', 'Indoor plants, ceramic pots and decorations for home and office.', 'LG', 'C3'],
  [7, 'Planet Mainan', 'Toys, board games and building sets for every age, and gift wrapping at no charge.', '2F', 'B2'],
  [7, 'Tiny Steps', 'Baby clothes, strollers and car seats, with staff trained to fit car seats in your car.', '2F', 'B4'],
  [7, 'Funtasia Playground', 'An indoor playground with soft play, trampolines and a ball pit for children up to 12.', '3F', 'C7'],
  [7, 'Crayon Corner', 'Art classes and birthday parties for children aged 4 to 12.', '2F', 'B9'],
  [8, 'Arena Sports', 'Running, football and badminton gear for the whole family, with racket stringing in 30 minutes.', '1F', 'D5'],
  [8, 'Gowes Bike Shop', 'Road, mountain and folding bikes, with a service workshop and weekend group rides.', 'LG', 'D1'],
  [8, 'FitZone Gym', 'A gym with group classes, open from six in the morning.', '3F', 'A7', '06:00 – 22:00'],
  [8, 'Summit Outdoor', 'Tents, backpacks and hiking boots, and gear for hire for weekend trips.', '1F', 'D8'],
  [9, 'Pasar Segar Supermarket', 'Fresh produce, meat and seafood, groceries and household needs, with delivery within two hours.', 'LG', 'A1', '08:00 – 22:00'],
  [9, 'Toko Buah Manis', 'Tropical and imported fruit, cut-fruit boxes and fresh juices.', 'LG', 'A7', '08:00 – 22:00'],
  [9, 'Organic Pantry', 'Organic groceries, grains and spices sold by weight, and gluten-free products.', 'LG', 'B6'],
  [9, 'Oleh-Oleh Nusantara', 'Snacks, coffee and souvenirs from every province of Indonesia.', 'LG', 'C8'],
  [10, 'Marvessa Cineplex', 'Seven screens, including a premium lounge with reclining seats and a studio for children.', '3F', 'D9', '10:00 – 24:00'],
  [10, 'Karaoke Nada', 'Family karaoke rooms for 4 to 20 people, with food and drinks to the room.', '3F', 'C4', '12:00 – 24:00'],
  [10, 'Arcade Bintang', 'Arcade games, racing simulators and a prize counter.', '3F', 'C6'],
  [10, 'Kristal Ice Rink', 'Public skating sessions every two hours and lessons for beginners; skates for hire.', 'LG', 'D5'],
  [11, 'Pustaka Kita Bookstore', 'Indonesian and English books, magazines and a reading corner with free coffee for members.', '2F', 'A5'],
  [11, 'Kertas & Pena', 'Stationery, art supplies and custom printing of invitations and name cards.', '2F', 'A6'],
  [11, 'Comic Nook', 'Comics, manga and collectible figures, with signing sessions announced in the app.', '2F', 'A9'],
  [12, 'Toilet Lower Ground', 'Toilets with a disabled-access room and baby-changing table, next to the supermarket.', 'LG', 'B9', 'Open during mall hours'],
  [12, 'Toilet 1st Floor East', 'Toilets with a disabled-access room, by the east escalators.', '1F', 'A10', 'Open during mall hours'],
  [12, 'Toilet 3rd Floor', 'Toilets beside the cinema lobby, open until the last film ends.', '3F', 'D10', 'Open until 24:00'],
  [13, 'Musholla Lower Ground', 'A prayer room with separate ablution areas for men and women; prayer mats and mukena provided.', 'LG', 'C9', 'Open during mall hours'],
  [13, 'Musholla 3rd Floor', 'A prayer room beside the food court, with ablution areas and lockers.', '3F', 'D1', 'Open during mall hours'],
  [14, 'ATM Centre Ground Floor', 'Cash machines of the major banks, with a cash deposit machine.', 'GF', 'A9', 'Open during mall hours'],
  [14, 'ATM Corner 3rd Floor', 'Cash machines near the cinema entrance.', '3F', 'A1', 'Open during mall hours'],
  [15, 'Car Park Entrance', 'Car park for 1,200 cars with guided bays; members park free on weekdays.', 'LG', 'D9', '06:00 – 24:00'],
  [15, 'Motorbike Parking', 'Covered motorbike parking with helmet lockers.', 'LG', 'D10', '06:00 – 24:00'],
  [16, 'Information Desk', 'Directions, lost and found, wheelchair and stroller loans.', 'GF', 'C1', 'Open during mall hours'],
  [16, 'Member Service Counter', 'Help with your membership, point redemption and lucky-draw coupons.', 'GF', 'C2', 'Open during mall hours'],
  [17, 'Nursing Room 1st Floor', 'A private nursing room with a sofa, a sink and a bottle warmer.', '1F', 'B10', 'Open during mall hours'],
  [17, 'Nursing Room 2nd Floor', 'A private nursing room beside the kids’ zone, with a changing table.', '2F', 'B10', 'Open during mall hours'],
  // The food court's later openings: a group longer than one screen of its list.
  [1, 'Soto Lamongan Cak Har', 'East Javanese chicken soto with koya powder, rice cakes and a boiled egg, ladled from a brass pot.', '3F', 'E1'],
  [1, 'Mie Aceh Seulawah', 'Thick yellow noodles fried or in broth with beef, prawns or crab, spiced the way they are in Banda Aceh.', '3F', 'E2'],
  [1, 'Dim Sum Lotus', 'Steamed and fried dim sum made by hand through the day, with a tea list of twelve leaves.', '2F', 'E3'],
  [1, 'Pho Saigon', 'Beef and chicken pho with a broth simmered for twelve hours, fresh herbs and lime on the side.', '3F', 'E4'],
  [1, 'Ayam Penyet Ria', 'Smashed fried chicken with fiery sambal terasi, tofu, tempeh and cucumber.', '3F', 'E5'],
  [1, 'Burger Barn', 'Grilled beef and chicken burgers on brioche buns, hand-cut fries and thick milkshakes.', 'GF', 'E6'],
  [1, 'Nasi Uduk Betawi', 'Coconut rice with fried chicken, empal beef, tempeh orek and crackers, the Jakarta way.', '3F', 'E7'],
];

/**
 * Runs once when the module loads, so MALL_HOURS and TENANT_ROWS must be declared above it. The
 * first row, at index 0, becomes id 101 and, having no sixth element, gets '10:00 – 22:00'; Kopi
 * Senja, at index 5, becomes 106 and keeps '08:00 – 22:00'. The ?? operator replaces a missing
 * value alone, so an empty string written in a row would stay empty.
 */
export const TENANTS: TenantSeed[] = TENANT_ROWS.map(([group, name, about, floor, unit, hours], i) => ({
  id: 101 + i,
  group,
  name,
  about,
  floor,
  unit,
  hours: hours ?? MALL_HOURS,
}));

/** 0 event, 1 promotion, 2 offer: the "type" numbers that "event-all" asks for. */
export type ItemKind = 0 | 1 | 2;

/**
 * Events, promotions and offers share this one shape and differ by kind alone, so a single list
 * and a single lookup can serve all three.
 */
export interface ItemSeed {
  /**
   * Computed from the row's position and the first id of its kind: events start at 1, promotions
   * at 101 and offers at 201.
   */
  id: number;
  /**
   * Not present in the rows: it comes from the call to items, so a row's kind follows from the
   * array it is written in. Moving a row to another array changes its kind and its id together.
   */
  kind: ItemKind;
  title: string;
  summary: string;
  /**
   * Free text with no link to TENANTS. 'Kopi Senja, Ground Floor A1' repeats that tenant's name,
   * floor and unit, so a shop that moves must be changed in both places. Some places, such as
   * 'Outdoor Plaza' or 'All tenants', match no tenant at all.
   */
  place: string;
  /**
   * A short label of at most eight characters in the present rows, the longest being 'Rp 3,4JT'.
   * It mixes categories, prices and percentages, so no discount can be calculated from it.
   */
  badge: string;
  /**
   * Separate sentences in display order. A term reading 'Ended.' is wording for the reader;
   * whether an item is over follows from its end offset.
   */
  terms: string[];
  /** Days from the day the content is seeded. */
  start: number;
  /**
   * Counted on the same scale as start and not smaller than it. Equal values describe a single
   * day: Pet Parade Sunday has 7 and 7, so the end day has to count as part of the run, or such an
   * item would last no time at all.
   */
  end: number;
}

/**
 * The hand-written part of an item, without id and kind. Its first four elements are all strings
 * and its last two both numbers, so the compiler cannot notice a swapped title and summary, or an
 * end put before its start.
 */
type ItemRow = [title: string, summary: string, place: string, badge: string, terms: string[], start: number, end: number];

/**
 * Offsets instead of dates keep the mix of states the same whenever the data is seeded. On day 0,
 * four events are running (Dance On Ice spans -3 to 10), nine are still to come, and Back to
 * School Carnival, at -60 to -40, is over. Fourteen rows give ids 1 to 14; a 101st row would
 * collide with the first promotion.
 */
const EVENT_ROWS: ItemRow[] = [
  ['Dance On Ice', 'Figure skaters from Jakarta and Bandung perform a year-end show on the ice, twice every evening.', 'Kristal Ice Rink, Lower Ground', 'SHOW', ['Shows at 17:00 and 19:30.', 'Free standing area; seats for members on a first-come basis.'], -3, 10],
  ['Nusantara Food Festival', 'Forty stalls of regional food, from Medan’s soto to Makassar’s coto, in the main atrium.', 'Main Atrium, Ground Floor', 'FOOD', ['Pay at the stalls with cash or QRIS.', 'Members collect double points on festival receipts.'], -1, 14],
  ['Weekend Jazz at the Atrium', 'Live jazz trios every Saturday and Sunday evening, with coffee from Kopi Senja.', 'Main Atrium, Ground Floor', 'LIVE', ['Performances from 19:00 to 21:00.', 'Free entry.'], 0, 30],
  ['Batik & Weaving Week', 'Weavers and batik makers show their craft and sell directly; workshops for beginners daily.', 'East Atrium, 1st Floor', 'CRAFT', ['Workshops at 14:00, places limited to 15 people.', 'Register at the Member Service Counter.'], 2, 16],
  ['Kids Science Fair', 'Hands-on experiments, a robot corner and a planetarium dome for curious children.', 'Kids Zone, 2nd Floor', 'KIDS', ['For children aged 5 to 12, accompanied by an adult.', 'Free entry.'], 5, 12],
  ['Pet Parade Sunday', 'Bring your dog or cat for a costume parade, free health checks and adoption corner.', 'Outdoor Plaza', 'PETS', ['Pets on a leash or in a carrier at all times.', 'Registration for the parade closes at 09:30.'], 7, 7],
  ['Indie Film Nights', 'Short films by Indonesian directors, followed by a talk with the makers.', 'Marvessa Cineplex, 3rd Floor', 'FILM', ['Tickets Rp 35.000 at the cinema counter.', 'Age ratings apply.'], -2, 20],
  ['Marvessa Fun Run 5K', 'A morning run around the mall’s neighbourhood, with medals for every finisher.', 'Start and finish at the Outdoor Plaza', 'RUN', ['Race kit collection the day before at the East Atrium.', 'Registration fee Rp 150.000.'], 21, 21],
  ['Coffee Brewing Championship', 'Baristas compete in manual brewing; tastings for visitors between rounds.', 'Main Atrium, Ground Floor', 'COFFEE', ['Tasting cups while stocks last.', 'Final round on the last day at 16:00.'], 9, 11],
  ['Wedding Expo', 'Venues, caterers, photographers and kebaya designers under one roof, with expo-only prices.', 'East Atrium, 1st Floor', 'EXPO', ['Expo prices valid for bookings made during the expo.', 'Free entry.'], 12, 15],
  ['Build Challenge', 'Build a city from bricks in one hour; the best builds are shown in the atrium for a month.', 'Kids Zone, 2nd Floor', 'KIDS', ['Teams of two, children aged 6 to 14.', 'Bricks provided; builds stay at the mall.'], 3, 4],
  ['Charity Blood Drive', 'Give blood with the Red Cross mobile unit; every donor gets a meal voucher.', 'Outdoor Plaza', 'CARE', ['Donors aged 17 to 60, at least 45 kg.', 'Bring your identity card.'], 1, 2],
  ['Orchid & Bonsai Show', 'Prize-winning orchids and bonsai from growers across Java, with plants for sale.', 'Main Atrium, Ground Floor', 'SHOW', ['Judging on the first day at 10:00.', 'Plants sold by the growers.'], 18, 25],
  ['Back to School Carnival', 'Games, uniforms and school supplies for the new school year.', 'East Atrium, 1st Floor', 'KIDS', ['Ended.'], -60, -40],
];

/**
 * Ids run from 101 to 114 in row order, with room up to 200 before the offers begin. Nine
 * promotions are running on day 0, four start later (Midnight Sale on day 15, for that day alone),
 * and Ramadan Hampers ended 61 days earlier, which gives the list a finished entry to handle.
 */
const PROMO_ROWS: ItemRow[] = [
  ['Payday Sale up to 50%', 'Fashion, shoes and accessories at up to half price across thirty stores.', 'Participating stores on every floor', '50%', ['Discounts vary by store and item.', 'Cannot be combined with other promotions.'], -2, 5],
  ['Buy 1 Get 1 Coffee Mondays', 'Every Monday, the second coffee is on the house at Kopi Senja.', 'Kopi Senja, Ground Floor A1', 'B1G1', ['Valid on Mondays only, for drinks of equal or lower price.', 'Show the Marvessa app at the till.'], -10, 50],
  ['Double Points Weekend', 'Members collect double reward points on every receipt this weekend.', 'All tenants', '2×', ['Scan your receipt at the Member Service Counter within 7 days.', 'Receipts from Rp 100.000.'], 0, 3],
  ['20% Cashback with QRIS', 'Pay with any QRIS app and get 20% back, up to Rp 50.000 per day.', 'Participating tenants', '20%', ['Cashback credited by the payment app within 14 days.', 'One cashback per user per day.'], -5, 25],
  ['Free Parking for Members', 'Members park free for the first three hours on weekdays.', 'Car Park, Lower Ground', 'FREE', ['Show your member card at the exit.', 'Weekdays only, public holidays excluded.'], -30, 60],
  ['Family Dinner Package', 'Dinner for four at Trattoria Lucca with two pizzas, two pastas and a dessert platter.', 'Trattoria Lucca, 2nd Floor B7', 'Rp 399K', ['Dine-in only.', 'Booking recommended on weekends.'], -4, 26],
  ['Gadget Trade-In Bonus', 'Trade in your old phone and get an extra Rp 500.000 off a new one.', 'Gadget Galaxy, 3rd Floor B1', '+500K', ['The old phone must switch on and hold a charge.', 'One trade-in per new phone.'], 1, 20],
  ['Beauty Week: Free Makeover', 'Book a free 30-minute makeover at Glow Lab and take home a sample kit.', 'Glow Lab, Ground Floor B7', 'FREE', ['Bookings in the store, up to three days ahead.', 'Sample kits while stocks last.'], 3, 10],
  ['Sneaker Days 30% Off', 'Thirty per cent off running and lifestyle sneakers.', 'Arena Sports and Stride Shoes', '30%', ['Selected models only.', 'Cannot be combined with other promotions.'], 6, 13],
  ['Grocery Bundle Saver', 'Rice, oil, sugar and eggs in one bundle at a fixed price.', 'Pasar Segar Supermarket, Lower Ground A1', 'Rp 149K', ['Two bundles per receipt.', 'While stocks last.'], -7, 7],
  ['Kids Eat Free Wednesdays', 'One free children’s meal with every adult main course on Wednesdays.', 'Participating restaurants', 'FREE', ['Children up to 10 years.', 'Dine-in only.'], -14, 40],
  ['Midnight Sale', 'Stores stay open until midnight with extra discounts after 20:00.', 'All floors', 'TILL 24', ['Participating stores only.', 'Free shuttle to the nearest station until 01:00.'], 15, 15],
  ['Book Lovers Discount', 'Fifteen per cent off all books for members, every day this month.', 'Pustaka Kita Bookstore, 2nd Floor A5', '15%', ['Show the Marvessa app at the till.', 'Magazines excluded.'], -8, 22],
  ['Ramadan Hampers', 'Hampers of dates, cookies and syrup to order for family and colleagues.', 'Oleh-Oleh Nusantara, Lower Ground C8', 'HAMPERS', ['Ended.'], -90, -61],
];

/**
 * Ids run from 201 to 214. This is the last range, so it can grow without meeting another kind.
 * Ten offers are running on day 0, three start later, and Mooncake Pre-Order is already over.
 * Prices appear both in the prose and in the badge, so a changed price needs both edited.
 */
const OFFER_ROWS: ItemRow[] = [
  ['Flash Deal: 43" Smart TV', 'A 43-inch smart TV at Rp 3.499.000, with wall mounting included.', 'Layar Kaca Electronics, 3rd Floor B3', 'Rp 3,4JT', ['Ten units a day.', 'Delivery within Greater Jakarta included.'], -1, 3],
  ['Rp 50.000 Voucher', 'Spend Rp 500.000 in one receipt and get a Rp 50.000 shopping voucher.', 'Member Service Counter, Ground Floor C2', 'Rp 50K', ['One voucher per member per day.', 'Vouchers valid for 30 days.'], -3, 27],
  ['Spa Package 2 for 1', 'Two 90-minute Javanese massages for the price of one.', 'Taman Sari Spa, 3rd Floor A2', '2 FOR 1', ['Booking required.', 'Monday to Thursday.'], -6, 24],
  ['Cinema Ticket Rp 25.000', 'Any regular 2D film for Rp 25.000 on weekday afternoons.', 'Marvessa Cineplex, 3rd Floor D9', 'Rp 25K', ['Shows before 17:00, Monday to Friday.', 'Premium lounge excluded.'], 0, 30],
  ['Free Dessert with Main Course', 'A free scoop of gelato with every main course at Dapur Rempah.', 'Dapur Rempah, 1st Floor C8', 'FREE', ['Dine-in only.', 'One dessert per main course.'], -2, 12],
  ['Sunglasses Clearance 40%', 'Forty per cent off last season’s sunglasses.', 'Urban Thread, 1st Floor D2', '40%', ['While stocks last.', 'No exchange on sale items.'], 2, 9],
  ['Bedding Set Special Price', 'A cotton bedding set, queen size, at Rp 699.000.', 'Bantal Bobo Bedding, 3rd Floor D6', 'Rp 699K', ['Queen and king sizes.', 'While stocks last.'], -9, 21],
  ['First Month of Classes Free', 'Join FitZone Gym and your first month of group classes is free.', 'FitZone Gym, 3rd Floor A7', 'FREE', ['Twelve-month membership required.', 'New members only.'], -15, 45],
  ['Playground 2-Hour Pass', 'Two hours of play at Funtasia for the price of one.', 'Funtasia Playground, 3rd Floor C7', '2 HRS', ['Children up to 12, with socks.', 'Weekdays only.'], 4, 34],
  ['Laptop + Printer Bundle', 'A free inkjet printer with every laptop above Rp 8.000.000.', 'PixelWorks Computer, 3rd Floor B5', 'BUNDLE', ['While stocks last.', 'Official warranty on both.'], -4, 16],
  ['Tea Time Set for Two', 'Teh tarik, roti canai and kaya toast for two at Rp 89.000.', 'Teh Tarik House, 2nd Floor C5', 'Rp 89K', ['Between 14:00 and 17:00.', 'Dine-in only.'], -1, 29],
  ['Luggage Sale 35%', 'Thirty-five per cent off suitcases and travel backpacks before the holidays.', 'Summit Outdoor, 1st Floor D8', '35%', ['Selected models only.', 'While stocks last.'], 8, 22],
  ['Haircut & Wash Rp 60.000', 'A haircut, wash and styling at Cut & Co for Rp 60.000.', 'Cut & Co Barbershop, 2nd Floor C9', 'Rp 60K', ['Monday to Thursday.', 'Walk-ins welcome.'], -20, 10],
  ['Mooncake Pre-Order', 'Mooncakes in lotus and durian flavours, to order one week ahead.', 'Roti Mentega, Lower Ground B2', 'ORDER', ['Ended.'], -50, -35],
];

/**
 * Turns the rows of one kind into full records. The caller picks firstId and must leave enough
 * space before the next kind's first id, since nothing here checks for overlaps. Calling it with
 * kind 1 and firstId 101 gives the third promotion row, at index 2, the id 103.
 */
function items(kind: ItemKind, firstId: number, rows: ItemRow[]): ItemSeed[] {
  // Reordering or inserting rows renumbers the ones behind them, just as in the tenant table. The
  // terms array is passed on by reference, so changing an item's terms in place would change the
  // source row too.
  return rows.map(([title, summary, place, badge, terms, start, end], i) => ({
    id: firstId + i,
    kind,
    title,
    summary,
    place,
    badge,
    terms,
    start,
    end,
  }));
}

/** One numbering for all three kinds: the detail screen knows an item by its id alone. */
export const ITEMS: ItemSeed[] = [
  ...items(0, 1, EVENT_ROWS),
  ...items(1, 101, PROMO_ROWS),
  ...items(2, 201, OFFER_ROWS),
];

/**
 * Slides carry no item id and no dates. 'Dance On Ice' has the same title as event 1, but only the
 * wording connects them, and nothing in this data retires the 'Double Points Weekend' slide when
 * that promotion ends on day 3. The element type is inferred from these literals, so a field added
 * to one slide should be added to the others.
 */
export const SLIDES = [
  { id: 1, headline: 'Year-End Festive Sale', subline: 'Up to 50% off across the mall' },
  { id: 2, headline: 'Dance On Ice', subline: 'Every evening at the Kristal Ice Rink' },
  { id: 3, headline: 'Double Points Weekend', subline: 'Twice the rewards on every receipt' },
  { id: 4, headline: 'Now Open: Sushi Kuro', subline: '2nd Floor, unit A3' },
  { id: 5, headline: 'Members Park Free', subline: 'First three hours on weekdays' },
];

/**
 * There is no field for a correct answer, so replies cannot be marked from this data alone.
 */
export interface QuizSeed {
  id: number;
  name: string;
  question: string;
  /**
   * Worded to fit in the middle of a sentence: it starts in lower case and brings its own article
   * or number, as in 'a Rp 250.000 shopping voucher'. Keep new prizes in that form.
   */
  prize: string;
  /**
   * A day offset from seeding, as in ItemSeed. The second quiz opens at -5, which agrees with the
   * notification announcing it 120 hours ago, exactly five days.
   */
  start: number;
  /**
   * Has to be later than start, and is negative for a quiz that has already closed.
   */
  end: number;
}

/**
 * One closed quiz (-70 to -40) and one open quiz (-5 to 25), so both states exist as soon as the
 * data is seeded. Keep at least one of each when editing, or one of the two cases can no longer be
 * tried.
 */
export const QUIZZES: QuizSeed[] = [
  {
    id: 1,
    name: 'Independence Day Quiz',
    question: 'In which year did Indonesia proclaim its independence?',
    prize: 'a Rp 250.000 shopping voucher',
    start: -70,
    end: -40,
  },
  {
    id: 2,
    name: 'Guess the Ice Sculpture',
    question:
      'During Dance On Ice, an ice sculpture stands in front of the Kristal Ice Rink. Which animal does it show, and how many kilograms of ice do you think it took?',
    prize: 'two premium lounge tickets at Marvessa Cineplex',
    start: -5,
    end: 25,
  },
];

/** A phone token with its own notifications, for trying the per-device list. */
export const DEMO_DEVICE_TOKEN = 'demo-device-1';

/**
 * Covers both news for the whole mall and messages for a single phone; the device field tells them
 * apart.
 */
export interface NotificationSeed {
  /**
   * An identifier, not a measure of age: id 9 is the newest entry, at one hour, while id 1 is
   * three hours old. Order the list by time instead.
   */
  id: number;
  /**
   * Null addresses everyone, while a string addresses the one phone holding that token. A query
   * for a phone's list has to accept both its own token and null, and SQL needs IS NULL for the
   * second part because an equals test against null does not match.
   */
  device: string | null;
  title: string;
  /**
   * The complete message, written to make sense without the title. Floors, units and times in it
   * are typed by hand and do not follow changes in TENANTS or ITEMS.
   */
  detail: string;
  /** Hours before the content is seeded. */
  hoursAgo: number;
}

/**
 * Fourteen entries are for everyone and three (ids 9 to 11) for the demo phone, so that phone has
 * 17 in all and any other has 14. Sorted from newest to oldest, the demo phone's list starts 9, 1,
 * 2, 10, 3, 11, which mixes personal and general messages and shows whether the two are merged by
 * time. DEMO_DEVICE_TOKEN has to be declared above, because it is read while this array is being
 * built.
 */
export const NOTIFICATIONS: NotificationSeed[] = [
  { id: 1, device: null, title: 'Dance On Ice is on', detail: 'The year-end ice show has started at the Kristal Ice Rink on the Lower Ground. Shows every evening at 17:00 and 19:30; members get seats first.', hoursAgo: 3 },
  { id: 2, device: null, title: 'Double Points Weekend', detail: 'This weekend every receipt earns double reward points. Scan your receipts at the Member Service Counter on the Ground Floor within 7 days.', hoursAgo: 20 },
  { id: 3, device: null, title: 'Payday Sale', detail: 'Payday Sale: up to 50% off fashion, shoes and accessories in thirty stores. See the Promo tab for the full list.', hoursAgo: 45 },
  { id: 4, device: null, title: 'New store: Sushi Kuro', detail: 'Sushi Kuro has opened on the 2nd Floor, unit A3. Show the Marvessa app for a free miso soup with every set this week.', hoursAgo: 70 },
  { id: 5, device: null, title: 'Opening hours on the public holiday', detail: 'On the coming public holiday the mall opens at 09:00 and closes at 23:00. The cinema keeps its usual hours.', hoursAgo: 96 },
  { id: 6, device: null, title: 'Quiz: Guess the Ice Sculpture', detail: 'A new quiz is open in the Quiz tab. Answer before it closes for a chance to win two premium lounge tickets.', hoursAgo: 120 },
  { id: 7, device: null, title: 'Car park works', detail: 'Zone D of the car park is being repainted at night this week. Please use zones A to C after 22:00.', hoursAgo: 150 },
  { id: 8, device: null, title: 'Blood drive', detail: 'The Red Cross mobile unit visits the Outdoor Plaza this week. Every donor gets a meal voucher.', hoursAgo: 200 },
  { id: 9, device: DEMO_DEVICE_TOKEN, title: 'Your parking voucher', detail: 'Your free parking voucher for this weekend is ready. Show this notification at the car-park exit.', hoursAgo: 1 },
  { id: 10, device: DEMO_DEVICE_TOKEN, title: 'Points added', detail: '25 reward points were added to your account for your receipt at Pasar Segar Supermarket.', hoursAgo: 28 },
  { id: 11, device: DEMO_DEVICE_TOKEN, title: 'Your order is ready', detail: 'Your cake order at Roti Mentega is ready for collection on the Lower Ground, unit B2.', hoursAgo: 52 },
  // Older news of the whole mall: a list longer than two screens.
  { id: 12, device: null, title: 'Kids Science Fair', detail: 'Hands-on experiments and a planetarium dome on the 2nd Floor this weekend. Free entry for children aged 5 to 12.', hoursAgo: 240 },
  { id: 13, device: null, title: 'New opening hours for the gym', detail: 'FitZone Gym on the 3rd Floor now opens at six in the morning, every day of the week.', hoursAgo: 260 },
  { id: 14, device: null, title: 'Coffee Brewing Championship', detail: 'Baristas compete in the Main Atrium; tasting cups for visitors between the rounds while stocks last.', hoursAgo: 290 },
  { id: 15, device: null, title: 'Lost and found', detail: 'Found something that is not yours? Bring it to the Information Desk on the Ground Floor, unit C1.', hoursAgo: 320 },
  { id: 16, device: null, title: 'Wedding Expo', detail: 'Venues, caterers and kebaya designers at the East Atrium, with expo-only prices for bookings made there.', hoursAgo: 350 },
  { id: 17, device: null, title: 'Welcome to the Marvessa app', detail: 'Find promotions, events and every tenant of the mall in one place, and collect reward points as a member.', hoursAgo: 400 },
];

/**
 * A loyalty record as the mall holds it, separate from an app account: it has no password or
 * activation state. DEMO_MEMBER supplies those for one customer and points back here through
 * customerId.
 */
export interface CustomerSeed {
  /**
   * The internal key that DEMO_MEMBER.customerId refers to. It differs from memberNumber, so the
   * two must not be used in place of each other: customer 1001 has member number 100200300.
   */
  id: number;
  /**
   * Kept as a string because it is an identifier to be matched and shown, not a quantity to
   * calculate with.
   */
  memberNumber: string;
  nama: string;
  /**
   * Sixteen digits that must agree with birthDate. Digits seven to twelve repeat it as day, month
   * and two-digit year, and some rows have 40 added to the day. Customer 1007 has 251268 for
   * 1968-12-25, while customer 1001 has 610394 for 1994-03-21, since 61 less 40 is 21. Change both
   * fields together to keep a record consistent.
   */
  noKtp: string;
  /**
   * Year, month and day without a time, so two dates can be compared as plain text. JavaScript's
   * Date reads this form as midnight UTC, and formatting the result in a time zone behind UTC
   * would show the day before.
   */
  birthDate: string;
  alamat: string;
  /**
   * More precise than domisili for the capital: 'Jakarta Selatan' or 'Jakarta Pusat' here goes
   * with plain 'Jakarta' there.
   */
  city: string;
  /**
   * The same as city in the rows outside Jakarta, but not interchangeable with it: a comparison of
   * the two fails for customers 1001, 1002, 1004 and 1006.
   */
  domisili: string;
  /**
   * Must stay a string, because a number would lose the leading zero. The values are digits
   * without spaces or a country prefix, so input in another form has to be normalised before it is
   * compared. DEMO_MEMBER.phone repeats the value of customer 1001, so change them together.
   */
  noTelpon: string;
  /**
   * Customer 1001's address is also written in DEMO_MEMBER.email. Nothing ties the two together in
   * code, so an edit to one needs the same edit to the other.
   */
  imel: string;
  /**
   * A fixed date and time, unlike the content above, whose times are relative to seeding. These
   * records therefore grow older as time passes. The text names no time zone, but its year-first,
   * zero-padded form sorts correctly as a string.
   */
  tanggalInput: string;
  /**
   * Three separate balances in a fixed order. Customer 1001's [350, 12, 3] means 350 reward, 12
   * regular and 3 grand prize. The labels vanish at run time and all three are numbers, so
   * destructuring them in the wrong order compiles and quietly mixes up the balances.
   */
  points: [reward: number, regular: number, grandPrize: number];
}

/** The mall's loyalty records; the app's registration looks people up here. */
export const CUSTOMERS: CustomerSeed[] = [
  { id: 1001, memberNumber: '100200300', nama: 'Andini Pratiwi', noKtp: '3174056103940002', birthDate: '1994-03-21', alamat: 'Jl. Kemang Raya No. 12, Mampang Prapatan', city: 'Jakarta Selatan', domisili: 'Jakarta', noTelpon: '081234567890', imel: 'member@marvessa.test', tanggalInput: '2019-03-02 10:11:12', points: [350, 12, 3] },
  { id: 1002, memberNumber: '100200301', nama: 'Rina Kartika', noKtp: '3174055407720001', birthDate: '1972-07-14', alamat: 'Jl. Tebet Barat Dalam IV No. 8', city: 'Jakarta Selatan', domisili: 'Jakarta', noTelpon: '081398765432', imel: 'rina.kartika@marvessa.test', tanggalInput: '2018-11-20 14:02:45', points: [120, 4, 1] },
  { id: 1003, memberNumber: '100200302', nama: 'Budi Santoso', noKtp: '3275010211850003', birthDate: '1985-11-02', alamat: 'Perumahan Taman Galaxy Blok C3 No. 7', city: 'Bekasi', domisili: 'Bekasi', noTelpon: '085711223344', imel: '', tanggalInput: '2020-01-15 09:30:00', points: [80, 2, 0] },
  { id: 1004, memberNumber: '100200303', nama: 'Guest', noKtp: '3171010101900004', birthDate: '1990-01-01', alamat: 'Jl. Cikini Raya No. 40', city: 'Jakarta Pusat', domisili: 'Jakarta', noTelpon: '081200000000', imel: 'guest.member@marvessa.test', tanggalInput: '2021-06-01 12:00:00', points: [10, 1, 0] },
  { id: 1005, memberNumber: '100200304', nama: 'Siti Rahmawati', noKtp: '3603124909880005', birthDate: '1988-09-09', alamat: '', city: 'Tangerang', domisili: 'Tangerang', noTelpon: '087877665544', imel: 'siti.rahmawati@marvessa.test', tanggalInput: '2019-08-17 08:45:10', points: [45, 0, 0] },
  { id: 1006, memberNumber: '100200305', nama: 'Renée Wijaya', noKtp: '3174046512990006', birthDate: '1999-12-25', alamat: 'Apartemen Kalibata City Tower Flamboyan Lt. 9', city: 'Jakarta Selatan', domisili: 'Jakarta', noTelpon: '081322113344', imel: 'renee.wijaya@marvessa.test', tanggalInput: '2022-02-14 16:20:00', points: [0, 0, 0] },
  { id: 1007, memberNumber: '100200306', nama: 'Agus Hermawan', noKtp: '3201012512680007', birthDate: '1968-12-25', alamat: 'Jl. Pajajaran No. 101', city: 'Bogor', domisili: 'Bogor', noTelpon: '081199887766', imel: 'agus.hermawan@marvessa.test', tanggalInput: '2017-05-05 11:11:11', points: [910, 30, 8] },
  { id: 1008, memberNumber: '100200307', nama: 'Maya Lestari', noKtp: '3174064905010008', birthDate: '2001-05-09', alamat: 'Jl. Margonda Raya No. 55', city: 'Depok', domisili: 'Depok', noTelpon: '089612345678', imel: 'maya.lestari@marvessa.test', tanggalInput: '2023-07-01 19:05:00', points: [15, 0, 0] },
  { id: 1009, memberNumber: '100200308', nama: 'Dewi Anggraini', noKtp: '3578016003950009', birthDate: '1995-03-20', alamat: 'Jl. Darmo Permai III No. 8', city: 'Surabaya', domisili: 'Surabaya', noTelpon: '081233445566', imel: 'dewi.anggraini@marvessa.test', tanggalInput: '2024-01-10 10:30:00', points: [60, 2, 0] },
  { id: 1010, memberNumber: '100200309', nama: 'Hendra Gunawan', noKtp: '3515081708800010', birthDate: '1980-08-17', alamat: 'Jl. Raya Jemursari No. 77', city: 'Sidoarjo', domisili: 'Sidoarjo', noTelpon: '081355667788', imel: 'hendra.gunawan@marvessa.test', tanggalInput: '2021-11-30 08:45:00', points: [240, 6, 1] },
  { id: 1011, memberNumber: '100200310', nama: 'Yusuf Hidayat', noKtp: '3578022306910011', birthDate: '1991-06-23', alamat: 'Jl. Ngagel Jaya Selatan No. 19', city: 'Surabaya', domisili: 'Surabaya', noTelpon: '081244556677', imel: 'yusuf.hidayat@marvessa.test', tanggalInput: '2022-09-03 13:15:00', points: [130, 3, 1] },
];

/** The active member that exists from the start. */
export const DEMO_MEMBER = {
  customerId: 1001,
  email: 'member@marvessa.test',
  password: 'Marvessa123',
  phone: '081234567890',
  /** Registered some months before the content is seeded. */
  activatedDaysAgo: 400,
};
