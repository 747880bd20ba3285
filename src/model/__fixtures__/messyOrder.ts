// Raw orders as a careless service might send them: each field well formed, or anything at all.
import * as fc from 'fast-check';

/**
 * Mixes the given arbitrary with any value at all, so a field may be well formed or of any type.
 */
const or = <T>(a: fc.Arbitrary<T>) => fc.oneof(a, fc.anything());
const textish = or(fc.oneof(fc.string(), fc.double(), fc.constant(null)));
/**
 * With no required keys any field may be missing, which makes absent and null separate cases. The
 * whole record may also be replaced by anything.
 */
const partial = <T extends Record<string, fc.Arbitrary<unknown>>>(shape: T) =>
  or(fc.record(shape, { requiredKeys: [] }));

const modifier = partial({ qty: textish, name: textish });

const item = partial({
  name: textish,
  price: textish,
  quantity: textish,
  remarks: textish,
  modifiers: or(fc.array(partial({ data: or(fc.array(modifier)) }))),
});

/**
 * The outer record is not wrapped in "or", so an order is always an object and only its fields go
 * wrong. Among the dates, '2024-02-30' has the right shape but names no real day.
 */
export const messyOrder = fc.record(
  {
    code_id: textish,
    invoice_no: textish,
    form: partial({ title: textish }),
    created_at: or(fc.constantFrom('2024-03-05 14:30:05', '2024-03-05T06:30:00Z', '2024-02-30', '')),
    to_user_sale_person_id: textish,
    name: textish,
    country_code: textish,
    phone_no: textish,
    event: partial({ start_datetime: textish, end_datetime: textish }),
    extra_cust_info: or(
      fc.array(
        partial({
          question: textish,
          type: or(fc.constant('checkbox')),
          answer: textish,
          answer_list: or(fc.array(textish)),
        }),
      ),
    ),
    order_list: or(fc.array(item)),
    subtotal: textish,
    tax: textish,
    additional_charges: or(
      fc.record(
        { delivery_type: partial({ code: or(fc.constant('pickup')), name: textish }) },
        { requiredKeys: [] },
      ),
    ),
    delivery_fee: textish,
    discount: textish,
    total: textish,
  },
  { requiredKeys: [] },
);
