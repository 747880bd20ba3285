// The order detail against any answer of the order and of every change, arriving late and in any
// order, while the user reloads, types the delivery message and the notes, saves them, updates the
// statuses and the stock, deletes the order and leaves; then every contact action on what is shown.
// With or without an answer of the order kept from before, painted at once at the first show.
import * as fc from 'fast-check';

import { connectivity } from '@/api/connectivity';
import { KeptAnswers, setKeptAnswers } from '@/api/keptAnswers';
import { decodeOrderDetailAnswer } from '@/model/orderDetailAnswer';
import {
  callCustomer,
  copyPhoneNumber,
  emailCustomer,
  openCustomerLocation,
  openInAdminWeb,
  showWhatsApp,
} from '@/screens/orders/orderContactActions';
import { OrderDetailModel, type OrderDetailState } from '@/screens/orders/OrderDetailModel';
import { createTestPlatform } from '@/test/testPlatform';

import { manualTimers } from './async';
import { fakeNavigation } from './fakeNavigation';
import { keepIfReadable, keptPath } from './keptSeed';
import { ANSWERS, drain, hostileText, verdict, wireAnswer } from './malformed';
import { answersByOperation, type ArriveStep, robustness } from './robustness';

const CODE = 'ab12';
/** The order's own path ends in its code. */
const GET_ORDER = CODE;

type Step =
  | {
      do:
        | 'reload'
        | 'sendDelivery'
        | 'sendNotes'
        | 'status'
        | 'inventory'
        | 'delete'
        | 'pickStatus'
        | 'documents';
    }
  | { do: 'typeDelivery' | 'typeNotes'; text: string }
  | ArriveStep;

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.constantFrom<Step>(
    { do: 'reload' },
    { do: 'sendDelivery' },
    { do: 'sendNotes' },
    { do: 'status' },
    { do: 'inventory' },
    { do: 'delete' },
    { do: 'pickStatus' },
    { do: 'documents' },
  ),
  hostileText.map((text): Step => ({ do: 'typeDelivery', text })),
  hostileText.map((text): Step => ({ do: 'typeNotes', text })),
  fc.nat({ max: 7 }).map((pick): Step => ({ do: 'arrive', pick })),
  fc.nat({ max: 7 }).map((pick): Step => ({ do: 'arrive', pick })),
);

/** Everything the screen shows, without the indicators and the banner's word on a failed load. */
function shown(s: OrderDetailState) {
  const {
    mark,
    refreshing: _r,
    isUpdatingStatus: _s,
    isUpdatingDeliveryStatus: _d,
    isUpdatingInventory: _i,
    loadProblem: _p,
    saved: _v,
    ...rest
  } = s;
  return { ...rest, mark: mark && { at: mark.at, kept: mark.kept } };
}

/** A field typed into and not yet sent as it stands. */
interface Typed {
  text: string | undefined;
  pending: boolean;
}

robustness('the order detail: never throws, every load and change ends, nothing typed is lost', {
  inputs: fc.record({
    orders: fc.array(wireAnswer(ANSWERS.getOrder), { minLength: 1, maxLength: 4 }),
    changes: fc.array(wireAnswer(ANSWERS.changed), { minLength: 1, maxLength: 4 }),
    /** The step before which the user leaves the detail, if any. */
    leaveAt: fc.option(fc.nat({ max: 14 }), { nil: undefined }),
    /** Whether answers are kept at all, and the order's answer kept from before. */
    keeps: fc.boolean(),
    keptOrder: fc.option(wireAnswer(ANSWERS.getOrder), { nil: undefined }),
  }),
  answers: ({ orders, changes, keptOrder }) => {
    const wire = answersByOperation({ [GET_ORDER]: orders }, changes);
    return { ...wire, all: [...wire.all, ...(keptOrder ? [keptOrder] : [])] };
  },
  steps: fc.array(step, { maxLength: 14 }),
  runs: 400,
  open({ leaveAt, keeps, keptOrder }, wire) {
    /** The order kept from before, as a fresh answer would decode it. */
    let keptAnswer: ReturnType<typeof decodeOrderDetailAnswer>;
    if (keeps) {
      const kept = new KeptAnswers('o@shop.test');
      setKeptAnswers(kept);
      const v = keptOrder && verdict(keptOrder);
      if (
        v &&
        !v.failed &&
        keepIfReadable(kept, keptPath.getOrder(CODE), v.body, decodeOrderDetailAnswer, 1)
      ) {
        keptAnswer = decodeOrderDetailAnswer(v.body);
      }
    }
    const t = createTestPlatform();
    const { nav, calls } = fakeNavigation();
    const model = new OrderDetailModel({
      session: { email: 'o@shop.test', user_token: 't' },
      platform: t.platform,
      nav,
      route: { order_code_id: CODE },
      timers: manualTimers().timers,
    });
    const delivery: Typed = { text: undefined, pending: false };
    const notes: Typed = { text: undefined, pending: false };
    let left = false;
    let deleted = 0;

    const typedKept = () => {
      if (left) return;
      if (delivery.pending) expect(model.state.current_delivery_status).toBe(delivery.text);
      if (notes.pending) expect(model.state.seller_notes).toBe(notes.text);
    };

    return {
      start() {
        model.firstShow();
        // The kept order is on screen at once, before any answer.
        if (keptAnswer) {
          expect(model.state.order).toEqual(keptAnswer.order);
          expect(model.state.mark).toEqual({ at: 1, kept: true, failed: false });
        }
      },
      beforeStep(i) {
        if (i === leaveAt) {
          model.dispose();
          left = true;
        }
      },
      step(s) {
        if (s.do === 'reload') model.refreshData();
        else if (s.do === 'sendDelivery') void model.updateDeliveryStatus();
        else if (s.do === 'sendNotes') void model.updateSellerNotes();
        else if (s.do === 'status') void model.updateStatus();
        else if (s.do === 'inventory') void model.updateInventory();
        else if (s.do === 'delete') void model.doDeleteOrder();
        else if (s.do === 'documents') {
          model._open_order_page();
          for (const sheet of t.rec.sheets.splice(0)) sheet.choose(1);
        } else if (s.do === 'pickStatus') {
          model.chooseOrderStatus(model.state.order_status_options[0]?.value);
        } else if ((s.do === 'typeDelivery' || s.do === 'typeNotes') && !model.state.order) {
          // The fields show with the order only.
        } else if (s.do === 'typeDelivery') {
          model.setDeliveryStatus(s.text);
          Object.assign(delivery, { text: s.text, pending: !left });
        } else if (s.do === 'typeNotes') {
          model.setSellerNotes(s.text);
          Object.assign(notes, { text: s.text, pending: !left });
        }
      },
      async arrive(held, release) {
        const before = model.state;
        const load = held.op === GET_ORDER;
        const v = verdict(held.answer, !load);
        await release();
        if (left) return;
        // Newest also after it arrived: an answer that ends the offline state after a lost change
        // sets off a reload of the order, which takes the place of this one.
        const newest = wire.newest(held.op) === held;
        const after = model.state;
        const answer = load && newest && !v.failed ? decodeOrderDetailAnswer(v.body) : undefined;
        if (answer) {
          expect(after.order).toEqual(answer.order);
        } else {
          // A failure, a late or unreadable answer, or a change: what is shown stays.
          expect(shown(after)).toEqual(shown(before));
        }
        // A failed load says so: in place of the order when none is shown, else by a toast.
        if (load && newest && !answer) {
          expect(after.loadProblem !== null).toBe(after.order === undefined);
          if (after.order) expect(t.rec.toastKinds.at(-1)).toBe('error');
        }
        if (load && newest) expect(after.refreshing).toBe(false);
        if (!load && !v.failed) {
          // A field sent as it still stands may take the service's value again. The model takes an
          // empty field and no text for the same: either stands as sent when the other was.
          const sent = JSON.parse(held.body ?? '{}') as Record<string, unknown>;
          if (held.op === 'updateSellerNotes' && (sent.seller_notes ?? '') === (before.seller_notes ?? '')) {
            notes.pending = false;
          }
          if (
            held.op === 'updateDeliveryMessage' &&
            (sent.delivery_update_msg ?? '') === (before.current_delivery_status ?? '')
          ) {
            delivery.pending = false;
          }
          if (held.op === 'deleteOrder') deleted++;
        }
        typedKept();
      },
      afterStep: typedKept,
      async end() {
        // Only a deletion answered while the detail was shown steps back, once for each.
        expect(calls).toEqual(Array.from({ length: deleted }, () => ({ op: 'goBack' })));
        if (left) return;
        expect(model.state).toMatchObject({
          refreshing: false,
          isUpdatingStatus: false,
          isUpdatingDeliveryStatus: false,
          isUpdatingInventory: false,
        });
        // The contact actions take whatever order is shown.
        const order = model.state.order;
        if (order) {
          showWhatsApp(t.platform, model.settings.WHATSAPP_BASE, order, model.state);
          for (const sheet of t.rec.sheets.splice(0)) sheet.choose(2);
          await copyPhoneNumber(t.platform, order);
          callCustomer(t.platform.links, order);
          emailCustomer(t.platform.links, order);
          openCustomerLocation(t.platform.links, model.settings.MAP_SEARCH_BASE, order);
          openInAdminWeb(t.platform.links, model.settings.BASE_URL, order);
          await drain();
        }
      },
      dispose() {
        model.dispose();
        setKeptAnswers(null);
        connectivity.resetForTests();
      },
    };
  },
});
