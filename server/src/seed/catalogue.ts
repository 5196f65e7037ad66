/** The demo shop's catalogue: categories and products of the campus merchandise shop. */

export interface CategorySeed {
  slug: string;
  name: string;
}

export interface ProductSeed {
  name: string;
  category: string;
  /** Silhouette drawn for the product's pictures (see media/silhouettes.ts). */
  kind: string;
  price: number;
  compareAt?: number;
  stock: number;
  /** Part of the deals selection ("featured=1" and the home page's top deals). */
  featured?: boolean;
  colors: string[];
  sizes?: string[];
  /** Own prices of some sizes, e.g. { XXL: 569 }. */
  sizePrices?: Record<string, number>;
  short: string;
  details: string[];
  /** Days before the seed date when the product was added (drives the "newest" sort). */
  addedDaysAgo: number;
}

export const CATEGORIES: CategorySeed[] = [
  { slug: 'tamsel-hoodies-and-caps', name: 'Hoodies & caps' },
  { slug: 'tamsel-tees-and-polos', name: 'Tees & polos' },
  { slug: 'tamsel-winter-wear', name: 'Winter wear' },
  { slug: 'tamsel-drinkware', name: 'Drinkware' },
  { slug: 'tamsel-stationery', name: 'Stationery' },
  { slug: 'tamsel-bags-and-accessories', name: 'Bags & accessories' },
  { slug: 'tamsel-gifts-and-graduation', name: 'Gifts & graduation' },
];

const ADULT = ['S', 'M', 'L', 'XL', 'XXL'];

export const PRODUCTS: ProductSeed[] = [
  // Hoodies & caps
  { name: 'Tamsel Classic Hoodie', category: 'tamsel-hoodies-and-caps', kind: 'hoodie', price: 549, stock: 25, colors: ['maroon', 'charcoal', 'heather'], sizes: ADULT, sizePrices: { XXL: 579 }, short: 'Heavyweight brushed-fleece hoodie with the embroidered Tamsel crest.', details: ['80% cotton, 20% polyester, 320 g/m²', 'Kangaroo pocket & lined hood', 'Machine wash cold, inside out'], addedDaysAgo: 200 },
  { name: 'Tamsel Zip Hoodie', category: 'tamsel-hoodies-and-caps', kind: 'ziphoodie', price: 649, compareAt: 749, stock: 12, featured: true, colors: ['navy', 'maroon'], sizes: ['S', 'M', 'L', 'XL'], short: 'Full-zip hoodie with a gold chest crest and ribbed cuffs.', details: ['Brushed cotton blend', 'Metal zip with branded puller', 'Two side pockets'], addedDaysAgo: 40 },
  { name: 'Tamsel Alumni Hoodie', category: 'tamsel-hoodies-and-caps', kind: 'hoodie', price: 599, stock: 0, colors: ['gold', 'cream'], sizes: ADULT, short: 'The alumni edition: "Tamsel Alumni" across the back.', details: ['Soft organic cotton', 'Limited run', 'Back print & front crest'], addedDaysAgo: 90 },
  { name: 'Tamsel Crest Cap', category: 'tamsel-hoodies-and-caps', kind: 'cap', price: 199, stock: 60, colors: ['maroon', 'navy', 'white'], short: 'Six-panel cotton cap with an embroidered crest.', details: ['Adjustable brass buckle', 'Pre-curved peak', 'One size fits most'], addedDaysAgo: 300 },
  { name: 'Tamsel Trucker Cap', category: 'tamsel-hoodies-and-caps', kind: 'cap', price: 229, compareAt: 259, stock: 18, featured: true, colors: ['black', 'gold'], short: 'Mesh-back trucker cap with a woven Tamsel patch.', details: ['Snapback closure', 'Breathable mesh', 'Foam front panel'], addedDaysAgo: 25 },
  { name: 'Tamsel Knit Beanie', category: 'tamsel-hoodies-and-caps', kind: 'beanie', price: 179, stock: 45, colors: ['maroon', 'charcoal'], short: 'Rib-knit beanie with a fold-up cuff and a gold crest tab.', details: ['Acrylic & wool blend', 'One size', 'Hand wash'], addedDaysAgo: 150 },
  { name: 'Tamsel Bucket Hat', category: 'tamsel-hoodies-and-caps', kind: 'bucket', price: 249, stock: 14, colors: ['cream', 'forest'], sizes: ['S/M', 'L/XL'], short: 'Washed-cotton bucket hat for sunny days on the lawns.', details: ['100% cotton twill', 'Stitched brim', 'Embroidered side logo'], addedDaysAgo: 12 },

  // Tees & polos
  { name: 'Tamsel Crest Tee', category: 'tamsel-tees-and-polos', kind: 'tee', price: 229, stock: 80, colors: ['white', 'maroon', 'heather'], sizes: ['XS', ...ADULT], short: 'Everyday cotton tee with the Tamsel crest on the chest.', details: ['100% combed cotton, 180 g/m²', 'Regular fit', 'Machine wash 30 °C'], addedDaysAgo: 320 },
  { name: 'Tamsel Varsity Tee', category: 'tamsel-tees-and-polos', kind: 'tee', price: 249, compareAt: 299, stock: 34, featured: true, colors: ['gold', 'navy'], sizes: ADULT, short: 'Varsity lettering across the chest, cut for a relaxed fit.', details: ['Soft-hand screen print', 'Relaxed fit', 'Cotton & modal'], addedDaysAgo: 30 },
  { name: 'Tamsel Sports Polo', category: 'tamsel-tees-and-polos', kind: 'polo', price: 329, stock: 22, colors: ['maroon', 'white'], sizes: ADULT, sizePrices: { XXL: 349 }, short: 'Moisture-wicking piqué polo worn by the Tamsel sports teams.', details: ['Quick-dry piqué', 'Three-button placket', 'Embroidered crest'], addedDaysAgo: 110 },
  { name: 'Tamsel Long-Sleeve Tee', category: 'tamsel-tees-and-polos', kind: 'longtee', price: 279, stock: 3, colors: ['charcoal', 'cream'], sizes: ['S', 'M', 'L', 'XL'], short: 'Long-sleeve tee with a sleeve print of the founding year.', details: ['Heavy cotton jersey', 'Ribbed cuffs', 'Sleeve print'], addedDaysAgo: 60 },
  { name: "Tamsel Kids' Tee", category: 'tamsel-tees-and-polos', kind: 'tee', price: 149, stock: 40, colors: ['gold', 'sky'], sizes: ['4-6', '7-9', '10-12'], short: 'A little Tamsel tee for future students.', details: ['Soft cotton', 'Tag-free neck', 'Machine washable'], addedDaysAgo: 75 },
  { name: 'Tamsel Class of 2026 Tee', category: 'tamsel-tees-and-polos', kind: 'tee', price: 259, stock: 40, colors: ['black'], sizes: ADULT, short: 'Celebrate graduation with the Class of 2026 print.', details: ['Limited edition', 'Back print with the faculties', 'Unisex fit'], addedDaysAgo: 5 },

  // Winter wear
  { name: 'Tamsel Varsity Jacket', category: 'tamsel-winter-wear', kind: 'jacket', price: 1199, compareAt: 1399, stock: 8, featured: true, colors: ['maroon'], sizes: ['S', 'M', 'L', 'XL'], sizePrices: { XL: 1249 }, short: 'Wool-blend varsity jacket with contrast gold sleeves and a chenille T.', details: ['Wool blend body, faux-leather sleeves', 'Quilted lining', 'Snap front'], addedDaysAgo: 20 },
  { name: 'Tamsel Fleece Pullover', category: 'tamsel-winter-wear', kind: 'sweater', price: 499, stock: 16, colors: ['navy', 'heather'], sizes: ADULT, short: 'Quarter-zip fleece for cold morning lectures.', details: ['Anti-pill polar fleece', 'Quarter zip', 'Crest on the chest'], addedDaysAgo: 130 },
  { name: 'Tamsel Striped Scarf', category: 'tamsel-winter-wear', kind: 'scarf', price: 229, stock: 50, colors: ['maroon'], short: 'The traditional maroon & gold stripes, knitted in soft acrylic.', details: ['170 cm long with tassels', 'Double knit', 'Hand wash'], addedDaysAgo: 400 },
  { name: 'Tamsel Rain Jacket', category: 'tamsel-winter-wear', kind: 'jacket', price: 899, stock: 0, colors: ['navy'], sizes: ['S', 'M', 'L', 'XL'], short: 'Packable rain shell with a reflective Tamsel print.', details: ['Waterproof 5000 mm', 'Taped seams', 'Packs into its own pocket'], addedDaysAgo: 70 },
  { name: 'Tamsel Crew Sweater', category: 'tamsel-winter-wear', kind: 'sweater', price: 449, stock: 20, colors: ['heather', 'maroon'], sizes: ADULT, short: 'Crew-neck sweatshirt with an arched TAMSEL print.', details: ['Loopback cotton', 'Ribbed hem & cuffs', 'Unisex fit'], addedDaysAgo: 95 },
  { name: 'Tamsel Stadium Blanket', category: 'tamsel-winter-wear', kind: 'blanket', price: 399, compareAt: 459, stock: 11, featured: true, colors: ['maroon', 'gold'], short: 'A warm fleece blanket for match days in the stands.', details: ['150 × 120 cm', 'Embroidered crest corner', 'Carry strap'], addedDaysAgo: 45 },

  // Drinkware
  { name: 'Tamsel Crest Mug', category: 'tamsel-drinkware', kind: 'mug', price: 129, stock: 70, colors: ['white', 'maroon'], short: '330 ml ceramic mug with the crest on both sides.', details: ['Dishwasher & microwave safe', '330 ml', 'Gift boxed'], addedDaysAgo: 250 },
  { name: 'Tamsel Enamel Camp Mug', category: 'tamsel-drinkware', kind: 'mug', price: 149, compareAt: 179, stock: 26, featured: true, colors: ['cream'], short: 'Speckled enamel mug for coffee on the go.', details: ['Enamel-coated steel', '350 ml', 'Hand wash'], addedDaysAgo: 35 },
  { name: 'Tamsel Steel Water Bottle 750 ml', category: 'tamsel-drinkware', kind: 'bottle', price: 289, stock: 30, colors: ['maroon', 'navy', 'black'], short: 'Double-walled bottle: cold for 24 hours, hot for 12.', details: ['18/8 stainless steel', '750 ml', 'Leak-proof lid'], addedDaysAgo: 140 },
  { name: 'Tamsel Sports Bottle', category: 'tamsel-drinkware', kind: 'bottle', price: 159, stock: 55, colors: ['gold', 'white'], short: 'Light squeeze bottle for training and lectures.', details: ['BPA-free', '600 ml', 'Flip-top spout'], addedDaysAgo: 160 },
  { name: 'Tamsel Travel Tumbler', category: 'tamsel-drinkware', kind: 'tumbler', price: 259, stock: 2, colors: ['charcoal', 'maroon'], short: 'Insulated tumbler that fits most car cup holders.', details: ['Vacuum insulated', '470 ml', 'Slide lid'], addedDaysAgo: 50 },
  { name: 'Tamsel Pint Glass', category: 'tamsel-drinkware', kind: 'glass', price: 99, stock: 48, colors: ['white'], short: 'Etched pint glass for the residence common room.', details: ['Sand-etched crest', '500 ml', 'Dishwasher safe'], addedDaysAgo: 210 },

  // Stationery
  { name: 'Tamsel A5 Notebook', category: 'tamsel-stationery', kind: 'notebook', price: 89, stock: 120, colors: ['maroon', 'navy'], short: 'Lined A5 notebook with 160 pages of recycled paper.', details: ['A5, 160 pages', 'Lay-flat binding', 'Elastic closure'], addedDaysAgo: 280 },
  { name: 'Tamsel Hardcover Journal', category: 'tamsel-stationery', kind: 'notebook', price: 179, compareAt: 199, stock: 24, featured: true, colors: ['black', 'gold'], short: 'Debossed hardcover journal with a ribbon marker.', details: ['Dotted pages', 'Ribbon marker', 'Back pocket'], addedDaysAgo: 15 },
  { name: 'Tamsel Ballpoint Pen Set', category: 'tamsel-stationery', kind: 'pen', price: 59, stock: 200, colors: ['maroon', 'gold'], short: 'Three smooth-writing ballpoint pens in Tamsel colours.', details: ['Set of 3', 'Blue ink', 'Click action'], addedDaysAgo: 330 },
  { name: 'Tamsel Lanyard', category: 'tamsel-stationery', kind: 'lanyard', price: 49, stock: 150, colors: ['maroon', 'gold'], short: 'Woven lanyard with a safety break and card clip.', details: ['20 mm woven polyester', 'Safety breakaway', 'Metal clip'], addedDaysAgo: 360 },
  { name: 'Tamsel Lecture Pad', category: 'tamsel-stationery', kind: 'notebook', price: 45, stock: 90, colors: ['white'], short: 'A4 lecture pad, punched for ring binders.', details: ['A4, 100 sheets', 'Punched & perforated', 'Feint ruled'], addedDaysAgo: 365 },
  { name: 'Tamsel Document Folder', category: 'tamsel-stationery', kind: 'folder', price: 119, stock: 35, colors: ['maroon', 'navy'], short: 'A4 document folder for certificates and transcripts.', details: ['Embossed crest', 'Holds A4 unfolded', 'Ribbon corners'], addedDaysAgo: 100 },

  // Bags & accessories
  { name: 'Tamsel Canvas Tote', category: 'tamsel-bags-and-accessories', kind: 'tote', price: 149, stock: 65, colors: ['cream', 'maroon'], short: 'Heavy canvas tote that carries a week of textbooks.', details: ['12 oz canvas', 'Inside pocket', 'Long handles'], addedDaysAgo: 190 },
  { name: 'Tamsel Laptop Backpack', category: 'tamsel-bags-and-accessories', kind: 'backpack', price: 799, compareAt: 899, stock: 9, featured: true, colors: ['charcoal', 'maroon'], short: 'Padded backpack with a 15.6" laptop sleeve and USB port.', details: ['Water-resistant', 'Padded laptop sleeve', 'Luggage strap'], addedDaysAgo: 28 },
  { name: 'Tamsel Golf Umbrella', category: 'tamsel-bags-and-accessories', kind: 'umbrella', price: 349, stock: 19, colors: ['maroon'], short: 'Large maroon & gold golf umbrella with a wind-vented canopy.', details: ['130 cm canopy', 'Fibreglass frame', 'Auto open'], addedDaysAgo: 170 },
  { name: 'Tamsel Enamel Pin', category: 'tamsel-bags-and-accessories', kind: 'pin', price: 49, stock: 300, colors: ['gold'], short: 'Hard-enamel crest pin with a butterfly clutch.', details: ['25 mm', 'Gold-plated', 'Backing card'], addedDaysAgo: 220 },
  { name: 'Tamsel Keyring', category: 'tamsel-bags-and-accessories', kind: 'keyring', price: 39, stock: 180, colors: ['maroon', 'gold'], short: 'Die-cast keyring with the Tamsel crest.', details: ['Zinc alloy', 'Split ring', 'Gift card'], addedDaysAgo: 240 },
  { name: 'Tamsel Drawstring Bag', category: 'tamsel-bags-and-accessories', kind: 'tote', price: 99, stock: 42, colors: ['navy', 'gold'], short: 'Light drawstring gym bag for sports practice.', details: ['Ripstop nylon', 'Cord straps', 'Front zip pocket'], addedDaysAgo: 85 },

  // Gifts & graduation
  { name: 'Tamsel Graduation Teddy', category: 'tamsel-gifts-and-graduation', kind: 'teddy', price: 299, stock: 27, colors: ['cream'], short: 'Soft teddy bear in a maroon graduation gown and cap.', details: ['30 cm', 'Removable gown', 'Safety-tested'], addedDaysAgo: 10 },
  { name: 'Tamsel Certificate Frame', category: 'tamsel-gifts-and-graduation', kind: 'frame', price: 349, compareAt: 399, stock: 15, featured: true, colors: ['black', 'gold'], short: 'A3 certificate frame with a maroon mount and gold crest.', details: ['Fits A4 certificates', 'Acid-free mount', 'Wall hook & stand'], addedDaysAgo: 8 },
  { name: 'Tamsel Crest Cufflinks', category: 'tamsel-gifts-and-graduation', kind: 'pin', price: 399, stock: 10, colors: ['gold'], short: 'Gold-plated crest cufflinks in a presentation box.', details: ['Gold-plated brass', 'Bullet back', 'Presentation box'], addedDaysAgo: 260 },
  { name: 'Tamsel Desk Clock', category: 'tamsel-gifts-and-graduation', kind: 'clock', price: 279, stock: 13, colors: ['white', 'maroon'], short: 'Silent-sweep desk clock with the Tamsel crest dial.', details: ['Quiet quartz movement', '15 cm dial', 'AA battery'], addedDaysAgo: 55 },
];

export const HOME_RAILS: { title: string; category: string }[] = [
  { title: 'Hoodies & caps', category: 'tamsel-hoodies-and-caps' },
  { title: 'Tees & polos', category: 'tamsel-tees-and-polos' },
  { title: 'Keep warm', category: 'tamsel-winter-wear' },
  { title: 'For your desk', category: 'tamsel-stationery' },
  { title: 'Graduation gifts', category: 'tamsel-gifts-and-graduation' },
];

const REVIEW_POOL: { rating: number; title: string; body: string; customer_name: string }[] = [
  { rating: 5, title: 'Great quality', body: 'Wore it all winter and it still looks new.', customer_name: 'Lerato M.' },
  { rating: 4, title: 'Good fit', body: 'True to size. Colour is slightly darker than the picture.', customer_name: 'Pieter V.' },
  { rating: 5, title: 'Love it', body: 'Bought one for my brother too.', customer_name: 'Ayesha K.' },
  { rating: 3, title: '', body: 'Decent, but collection took a week.', customer_name: 'Thabo N.' },
  { rating: 5, title: 'Proud alumnus', body: 'Brings back good memories of res life.', customer_name: 'Johan B.' },
  { rating: 4, title: 'Nice gift', body: 'Nicely packed & arrived quickly.', customer_name: 'Naledi S.' },
  { rating: 2, title: 'Runs small', body: 'Order a size up.', customer_name: 'Marco D.' },
];

/** A few reviews per product, picked from the pool so that the seed stays the same on every start. */
export function reviewsFor(index: number): typeof REVIEW_POOL {
  const count = [3, 0, 6, 2, 1, 4, 7, 0, 2, 5][index % 10];
  return Array.from({ length: count }, (_, i) => REVIEW_POOL[(index + i * 3) % REVIEW_POOL.length]);
}
