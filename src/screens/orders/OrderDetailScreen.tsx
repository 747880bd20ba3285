import { Placeholder } from '../../ui/Placeholder';

export function OrderDetailScreen() {
  return <Placeholder title="Order" />;
}
