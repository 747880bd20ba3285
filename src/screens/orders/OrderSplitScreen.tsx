import { Placeholder } from '../../ui/Placeholder';

export function OrderSplitScreen() {
  return <Placeholder title="Orders" />;
}
