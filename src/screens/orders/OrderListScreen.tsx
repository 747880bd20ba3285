import { Placeholder } from '../../ui/Placeholder';

export function OrderListScreen() {
  return <Placeholder title="Orders" />;
}
