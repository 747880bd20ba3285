// The demo shop's fixed content: its forms, what each form sells, its stock and its customers.
import type { Customer, DeliveryType, Form, InventoryItem, ModifierGroup, User } from './types';

/**
 * Ids are neither consecutive nor sorted, so look a form up by id, not by position. The fixed
 * orders in calendarSeed.ts need forms 12, 45 and 112; dropping one makes building its orders
 * throw, since the lookup there rejects an unknown id.
 */
export const FORMS: readonly Form[] = [
  { id: 12, title: 'Weekly Bakery Pre-order', slug: 'weekly-bakery' },
  { id: 112, title: 'Catering & Party Platters for Office and Family Events', slug: 'catering' },
  { id: 120, title: 'Festive Cookie Jars', slug: 'festive-cookies' },
  { id: 7, title: 'Walk-in Counter', slug: 'counter' },
  { id: 45, title: '12-inch & 8-inch Custom Cakes', slug: 'custom-cakes' },
];

/**
 * Stock, modifiers and weight are independent options: Cinnamon Roll has modifiers but no stock
 * record, while Homemade Kaya has a stock record and is sold by weight.
 */
export interface MenuItem {
  /**
   * Not unique across forms: Butter Croissant is on the menus of forms 12 and 7. Entries with an
   * inventory_id repeat the name of that stock record exactly, so rename both together.
   */
  name: string;
  /**
   * Price of one unit, or of one kilogram for kaya: 1.5 kg at 28 comes to 42. The calendar orders
   * carry their own prices, so a change here leaves them as they are.
   */
  price: number;
  /**
   * Id of the matching record in INVENTORY, left out when the item has none. Entries may share a
   * record: the croissants of forms 12 and 7 both point to 2, and so to one stock quantity.
   */
  inventory_id?: number;
  /** Modifier choices offered with this item. */
  modifiers?: readonly string[];
  /** Sold by weight: quantities such as 1.5 or 2.5. */
  byWeight?: boolean;
}

export interface FormSetup {
  menu: readonly MenuItem[];
  /** Sales and service tax rate, or none. */
  taxRate: number | null;
  /**
   * Fees belong to the form, not to the delivery type: LOCAL_DELIVERY costs 12, 25 or 18 depending
   * on the form. The list is empty for form 7, so code that takes the first option must handle
   * undefined.
   */
  deliveryOptions: readonly { type: DeliveryType; fee: number }[];
  /** Orders of this form book a time slot. */
  slots: boolean;
  /**
   * True for forms 112 and 45, which also book slots. Form 12 books slots without it, so the two
   * flags cannot stand in for each other.
   */
  extraQuestions: boolean;
  /**
   * False for form 7 alone, which also has no tax rate, delivery options or slots.
   */
  messageTemplates: boolean;
}

/**
 * One object shared by the delivery options of several forms. The calendar orders spread it into a
 * fresh copy, so changing the delivery type of one order cannot reach this constant or the other
 * orders.
 */
export const PICKUP: DeliveryType = { code: 'pickup', name: 'Self pickup at SS2 shop' };
export const LOCAL_DELIVERY: DeliveryType = { code: 'local_delivery', name: 'Klang Valley delivery' };
export const COURIER: DeliveryType = { code: 'courier', name: 'Nationwide courier (2–3 days)' };

/**
 * Keyed by the ids in FORMS, each of which has an entry. The type does not enforce this: a form
 * added to FORMS alone still compiles, and looking it up here gives undefined. Integer keys
 * iterate in ascending order, 7, 12, 45, 112, 120, whatever the order written.
 */
export const FORM_SETUP: Record<number, FormSetup> = {
  12: {
    menu: [
      { name: 'Sourdough Loaf', price: 16, inventory_id: 1 },
      { name: 'Butter Croissant', price: 6.5, inventory_id: 2 },
      { name: 'Pain au Chocolat', price: 7.5, inventory_id: 3 },
      { name: 'Cinnamon Roll', price: 8, modifiers: ['Extra icing', 'No raisins'] },
      { name: 'Banana Walnut Bread', price: 22, inventory_id: 4 },
      { name: 'Homemade Kaya (per kg)', price: 28, inventory_id: 5, byWeight: true },
    ],
    taxRate: 0.06,
    deliveryOptions: [
      { type: PICKUP, fee: 0 },
      { type: LOCAL_DELIVERY, fee: 12 },
    ],
    slots: true,
    extraQuestions: false,
    messageTemplates: true,
  },
  112: {
    menu: [
      { name: 'Nasi Lemak Platter (20 pax)', price: 180, modifiers: ['Extra sambal', 'Add fried chicken'] },
      { name: 'Mini Sandwich Tray', price: 95 },
      { name: 'Tropical Fruit Platter', price: 75, inventory_id: 6 },
      { name: 'Curry Puff (50 pcs)', price: 60, inventory_id: 7 },
    ],
    taxRate: 0.06,
    deliveryOptions: [
      { type: LOCAL_DELIVERY, fee: 25 },
      { type: PICKUP, fee: 0 },
    ],
    slots: true,
    extraQuestions: true,
    messageTemplates: true,
  },
  120: {
    menu: [
      { name: 'Pineapple Tart Jar', price: 38, inventory_id: 8 },
      { name: 'Almond London “Classic”', price: 42, inventory_id: 9 },
      { name: 'Mixed Cookie Hamper — Deluxe', price: 128 },
      { name: 'Kuih Bangkit 🍪', price: 35, inventory_id: 10 },
      { name: '花生饼 Peanut Cookies', price: 32, inventory_id: 11 },
    ],
    taxRate: null,
    deliveryOptions: [
      { type: COURIER, fee: 15 },
      { type: PICKUP, fee: 0 },
    ],
    slots: false,
    extraQuestions: false,
    messageTemplates: true,
  },
  7: {
    menu: [
      { name: 'Iced Latte', price: 12.5, modifiers: ['Oat milk', 'Extra shot', 'Less ice'] },
      { name: 'Americano', price: 9, modifiers: ['Extra shot'] },
      { name: 'Butter Croissant', price: 6.5, inventory_id: 2 },
      { name: 'Fudge Brownie', price: 8, inventory_id: 12 },
    ],
    taxRate: null,
    deliveryOptions: [],
    slots: false,
    extraQuestions: false,
    messageTemplates: false,
  },
  45: {
    menu: [
      { name: 'Chocolate Indulgence Cake (8-inch)', price: 120, modifiers: ['Candles', 'Message plaque'] },
      { name: 'Burnt Cheesecake (12-inch)', price: 168, modifiers: ['Message plaque'] },
      { name: 'Rainbow Birthday Cake', price: 150, modifiers: ['Candles', 'Sparkler', 'Message plaque'] },
    ],
    taxRate: 0.06,
    deliveryOptions: [
      { type: PICKUP, fee: 0 },
      { type: LOCAL_DELIVERY, fee: 18 },
    ],
    slots: true,
    extraQuestions: true,
    messageTemplates: true,
  },
};

/**
 * Texts go beyond ASCII. The cake emoji takes two UTF-16 units, so cutting a remark by length can
 * split it.
 */
export const ITEM_REMARKS: readonly string[] = [
  'Less sweet please',
  'Please slice it',
  'Happy 7th Birthday, Aiden! 🎂',
  'No nuts – allergy',
  'Pack separately, it’s a gift',
];

/**
 * Takes the first pickCount choices in menu order into a single group. Candles, Sparkler and
 * Message plaque with a pickCount of 2 give Candles and Sparkler, each with qty 1. A count beyond
 * the list gives every choice, and 0 gives one group with empty data, not an empty array. Keep the
 * count at zero or more, because slice reads -1 as all but the last.
 */
export function modifierGroups(choices: readonly string[], pickCount: number): ModifierGroup[] {
  return [{ name: 'Add-ons', data: choices.slice(0, pickCount).map((name) => ({ qty: 1, name })) }];
}

/**
 * Menu entries refer to ids 1 to 12, so changing one of these detaches its entries. Items 13 to 15
 * are on no menu, and their form_id of -1 matches no form. A quantity can be fractional, such as
 * 18.5 for kaya by the kilogram, or 0, as for the peanut cookies. Several items have an empty sku,
 * so it cannot serve as a key.
 */
export const INVENTORY: readonly InventoryItem[] = [
  {
    id: 1,
    name: 'Sourdough Loaf',
    sku: 'BRD-SD-01',
    code_id: 'p7k2sd',
    form_id: 12,
    qty: 24,
    image_url: 'public/products/sourdough.png',
  },
  {
    id: 2,
    name: 'Butter Croissant',
    sku: 'PST-CR-01',
    code_id: 'p3cr0i',
    form_id: 12,
    qty: 60,
    image_url: 'public/products/croissant.png',
  },
  { id: 3, name: 'Pain au Chocolat', sku: '', code_id: 'p9pac1', form_id: 12, qty: 35, image_url: null },
  {
    id: 4,
    name: 'Banana Walnut Bread',
    sku: 'BRD-BW-02',
    code_id: 'p4bwb2',
    form_id: 12,
    qty: 12,
    image_url: 'public/products/banana-bread.png',
  },
  {
    id: 5,
    name: 'Homemade Kaya (per kg)',
    sku: 'JAR-KY-KG',
    code_id: 'p5kaya',
    form_id: 12,
    qty: 18.5,
    image_url: null,
  },
  {
    id: 6,
    name: 'Tropical Fruit Platter',
    sku: 'CAT-FP-01',
    code_id: 'p6frut',
    form_id: 112,
    qty: 8,
    image_url: 'public/products/fruit-platter.png',
  },
  {
    id: 7,
    name: 'Curry Puff (50 pcs)',
    sku: 'CAT-CP-50',
    code_id: 'p7cpuf',
    form_id: 112,
    qty: 15,
    image_url: null,
  },
  {
    id: 8,
    name: 'Pineapple Tart Jar',
    sku: 'CNY-PT-01',
    code_id: 'p8tart',
    form_id: 120,
    qty: 40,
    image_url: 'public/products/pineapple-tart.png',
  },
  {
    id: 9,
    name: 'Almond London “Classic”',
    sku: 'RAY-AL-01',
    code_id: 'p9alnd',
    form_id: 120,
    qty: 22,
    image_url: 'public/products/almond-london.png',
  },
  { id: 10, name: 'Kuih Bangkit 🍪', sku: '', code_id: 'p10kbk', form_id: 120, qty: 30, image_url: null },
  {
    id: 11,
    name: '花生饼 Peanut Cookies',
    sku: 'CNY-PN-01',
    code_id: 'p11pnc',
    form_id: 120,
    qty: 0,
    image_url: 'public/products/peanut-cookies.png',
  },
  {
    id: 12,
    name: 'Fudge Brownie',
    sku: 'CTR-BR-01',
    code_id: 'p12brw',
    form_id: 7,
    qty: 20,
    image_url: 'public/products/brownie.png',
  },
  {
    id: 13,
    name: 'Gift Ribbon (Gold)',
    sku: 'PKG-RB-GD',
    code_id: 'x1ribn',
    form_id: -1,
    qty: 150,
    image_url: null,
  },
  {
    id: 14,
    name: 'Cake Box 8-inch',
    sku: 'PKG-CB-08',
    code_id: 'x2cbox',
    form_id: -1,
    qty: 45,
    image_url: 'public/products/cake-box.png',
  },
  { id: 15, name: 'Paper Bag (Large)', sku: '', code_id: 'x3pbag', form_id: -1, qty: 200, image_url: null },
];

/** Keyed by id in the answer; the ids are deliberately not consecutive. */
export const CUSTOMERS: readonly Customer[] = [
  {
    id: 3,
    name: 'Tan Mei Ling',
    country_code: '60',
    phone_no: '123456789',
    email: 'meiling.tan@example.com',
    address: '12, Jalan SS2/24, 47300 Petaling Jaya',
  },
  {
    id: 7,
    name: 'Siti Nurhaliza binti Ahmad',
    country_code: '60',
    phone_no: '198765432',
    email: 'siti.n@example.com',
    address: 'A-3-1, Residensi Bangsar, 59100 Kuala Lumpur',
  },
  {
    id: 12,
    name: 'Rajesh Kumar',
    country_code: '60',
    phone_no: '167788990',
    email: 'rajesh.k@example.com',
    address: '8, Lorong Maarof, 59000 Kuala Lumpur',
  },
  {
    id: 15,
    name: '陈伟明 (Chen Wei Ming)',
    country_code: '60',
    phone_no: '125550123',
    email: 'weiming.chen@example.com',
    address: '22, Jalan Kuchai Lama, 58200 Kuala Lumpur',
  },
  {
    id: 21,
    name: 'Zoë O’Brien',
    country_code: '65',
    phone_no: '91234567',
    email: 'zoe.obrien@example.com',
    address: '5 Tanjong Pagar Road, Singapore 088444',
  },
  {
    id: 28,
    name: 'Ahmad Faizal',
    country_code: '60',
    phone_no: '133334444',
    email: '',
    address: 'No. 3, Taman Melawati, 53100 Kuala Lumpur',
  },
  {
    id: 34,
    name: 'Nurul Izzah',
    country_code: '60',
    phone_no: '172223333',
    email: 'nurul.izzah@example.com',
    address: '',
  },
  {
    id: 40,
    name: 'Lim Kah Wai',
    country_code: '60',
    phone_no: '146667777',
    email: 'kahwai@example.com',
    address: '17, Jalan Ipoh, 51200 Kuala Lumpur',
  },
  {
    id: 46,
    name: 'Anand Pillai',
    country_code: '60',
    phone_no: '189990000',
    email: 'anand.pillai@example.com',
    address: '9, Jalan Gasing, 46000 Petaling Jaya',
  },
  {
    id: 53,
    name: 'Chloe Wong',
    country_code: '60',
    phone_no: '111122223',
    email: 'chloe.wong@example.com',
    address: '30, Persiaran Surian, 47810 Petaling Jaya',
  },
  {
    id: 61,
    name: 'Hana Yusof',
    country_code: '60',
    phone_no: '124443210',
    email: 'hana.y@example.com',
    address: '2, Jalan Tun Razak, 50400 Kuala Lumpur',
  },
  {
    id: 77,
    name: 'Marcus Teoh',
    country_code: '60',
    phone_no: '165432198',
    email: 'marcus.teoh@example.com',
    address: '41, Jalan Bukit Bintang, 55100 Kuala Lumpur',
  },
  {
    id: 85,
    name: 'Farah Anis',
    country_code: '60',
    phone_no: '137778888',
    email: 'farah.anis@example.com',
    address: 'B-12-3, Mont Kiara, 50480 Kuala Lumpur',
  },
  {
    id: 93,
    name: 'Goh Siew Lan',
    country_code: '60',
    phone_no: '122221111',
    email: 'siewlan.goh@example.com',
    address: '6, Jalan USJ 9/5, 47620 Subang Jaya',
  },
  {
    id: 104,
    name: 'Kavitha Rao',
    country_code: '60',
    phone_no: '176665555',
    email: 'kavitha.rao@example.com',
    address: '14, Jalan Klang Lama, 58000 Kuala Lumpur',
  },
  {
    id: 118,
    name: 'Jason Ng',
    country_code: '60',
    phone_no: '149998888',
    email: 'jason.ng@example.com',
    address: '88, Jalan Puchong, 47100 Puchong',
  },
];

export const LOGO_PATH = 'storage/logo/demo-bakery.png';

/**
 * Only the email and name vary, and each call returns a new object. Unlike a customer record,
 * mobile_no joins country code and number in one text, and the push setting is the number 1, not a
 * boolean.
 */
export function demoUser(ownerEmail: string, ownerName: string): User {
  return {
    id: 101,
    name: ownerName,
    email: ownerEmail,
    logo_img_src: LOGO_PATH,
    store_name: 'Demo Bakery & Café',
    store_slug: 'demo-bakery',
    mobile_no: '60123334444',
    is_enable_push_notif: 1,
  };
}

export const DELIVERY_MESSAGES: readonly string[] = [
  'Your order is being prepared.',
  'Out for delivery – ETA 3:30pm.',
  'Ready for pickup at the counter.',
  'Delivered. Thank you! 🙏',
];

export const SELLER_NOTES: readonly string[] = [
  'Regular customer, add a free cookie.',
  'Called to confirm the address.',
  'Paid by bank transfer, check statement.',
];

/**
 * A paid order need not carry one of these: the paid calendar orders have an empty paid_with, so
 * rely on payment_status to tell whether an order is paid.
 */
export const PAID_WITH: readonly string[] = ['cash', 'card', 'fpx', 'touch n go ewallet'];
