/** Shop settings, payment and delivery options, content pages and photo albums of the demo shop. */

export const SETTINGS: Record<string, string> = {
  'app.name': 'Tamsel Kavesto',
  'app.currency_symbol': 'R',
  'app.currency': 'ZAR',
  'auth.ldap': 'true',
  default_payment_method: 'eft',
  'hero.title': 'Wear the pride',
  'hero.subtitle':
    'Official Tamsel University merchandise — hoodies, caps, mugs & graduation gifts, collected on campus or couriered to you.',
  'hero.image': '/media/scenes/campus-1.svg',
};

/**
 * List order matters: the seeder stores the array index as position and writes selectable as 1 or
 * 0, so cash still gets a row, with 0. The codes eft and student_account are also written into the
 * sample orders, and eft is the default_payment_method setting, so renaming a code means changing
 * those places too.
 */
export const PAYMENT_METHODS = [
  { code: 'eft', label: 'EFT (bank transfer)', selectable: true },
  { code: 'student_account', label: 'Student account', selectable: true },
  { code: 'payroll', label: 'Staff payroll deduction', selectable: true },
  { code: 'department_budget', label: 'Department budget (reservation)', selectable: true },
  { code: 'card', label: 'Card (secure payment page)', selectable: true },
  { code: 'cash', label: 'Cash at the campus shop', selectable: false },
];

/**
 * The Main Campus Shop has to stay first. Sample orders store collection_point_id 1, and their
 * ready_for_collection note names that shop.
 */
export const COLLECTION_POINTS = [
  { name: 'Main Campus Shop, Student Centre', city: 'Johannesburg' },
  { name: 'North Campus Kiosk, Library Foyer', city: 'Pretoria' },
  { name: 'Medical Campus Reception', city: 'Johannesburg' },
  { name: 'Coastal Campus Bookshop', city: 'Durban' },
];

/**
 * Prices are in rand, not cents; the seeder passes them through cents() before filling
 * price_cents.
 */
export const SHIPPING_METHODS = [
  { code: 'standard', name: 'Courier (3–5 working days)', price: 95 },
  { code: 'express', name: 'Express courier (1–2 working days)', price: 165 },
];

/**
 * A voucher carries either percent_off, a percentage, or amount_off, an amount in rand. The seeder
 * stores null for the one that is left out.
 */
export const VOUCHERS = [
  { code: 'WELCOME10', description: '10% off your first order', percent_off: 10 },
  { code: 'ALUMNI50', description: 'R 50 off for alumni', amount_off: 50 },
];

/**
 * Bodies are HTML and are inserted unchanged, so a literal ampersand or double quote in them is
 * written as an entity, while titles are plain text. The 30-day return period appears in both the
 * help and the returns body, so the two have to change together.
 */
export const PAGES = [
  {
    slug: 'help',
    title: 'Help & FAQ',
    body:
      '<p>Welcome to Tamsel Kavesto, the official shop of Tamsel University. Here are answers to the questions we hear most.</p>' +
      '<p><b>How do I collect my order?</b><br>Choose &quot;Campus collection&quot; at checkout and pick a collection point. ' +
      'We send a notification when your order is ready. Bring your student or staff card.</p>' +
      '<p><b>Which payment methods can I use?</b></p>' +
      '<ul><li>EFT &amp; card payments</li><li>Your student account (students)</li><li>Payroll deduction (staff)</li>' +
      '<li>Department budget: we reserve the stock for 7 days while your manager approves</li></ul>' +
      '<p><b>Can I return something?</b><br>Yes, within 30 days, unworn and with tags. Open the order in the app and tap &quot;Request a return&quot;.</p>' +
      '<p>Still stuck? Email shop@tamsel.ac.za or visit the Main Campus Shop, Monday to Friday, 08:00–16:30.</p>',
  },
  {
    slug: 'returns',
    title: 'Returns & exchanges',
    body:
      '<p>Unworn items with their tags can be returned within 30 days of collection or delivery.</p>' +
      '<ul><li>Request the return from the order page</li><li>Bring the items to any collection point</li><li>Refunds go back to the original payment method</li></ul>' +
      '<p>Personalised &amp; graduation-dated items cannot be returned unless faulty.</p>',
  },
  {
    slug: 'about',
    title: 'About the shop',
    body:
      '<p>Tamsel Kavesto is run by the university’s Student Services division. Profits fund bursaries &amp; student societies.</p>' +
      '<p>Most of our range is made by local suppliers within 200 km of the main campus.</p>',
  },
  {
    slug: 'privacy',
    title: 'Privacy',
    body:
      '<p>We keep your name, contact details and order history to run your account and fulfil orders.</p>' +
      '<ul><li>We never sell your details</li><li>Campus billing data is shared only with the Finance office</li></ul>' +
      '<p>Ask us at privacy@tamsel.ac.za to see or delete your data.</p>',
  },
];

/**
 * The scene and photos values produce the image paths, counted from 1: campus with 10 photos gives
 * /media/scenes/campus-1.svg to campus-10.svg, plus a -thumb.svg path for each. Raising photos
 * therefore needs matching images under those names. The slug and title don't affect the paths,
 * though the title begins each photo caption.
 */
export const ALBUMS = [
  {
    slug: 'graduation-2026',
    title: 'Graduation 2026',
    description: 'Caps in the air at the autumn ceremonies.',
    scene: 'graduation',
    photos: 8,
  },
  { slug: 'open-day', title: 'Open Day', description: 'Faculty stands, campus tours & the shop pop-up.', scene: 'openday', photos: 6 },
  { slug: 'campus-life', title: 'Campus life', description: 'Sunsets over the clock tower and the lawns.', scene: 'campus', photos: 10 },
  { slug: 'varsity-sports', title: 'Varsity sports', description: 'Match days in maroon & gold.', scene: 'sports', photos: 7 },
];
