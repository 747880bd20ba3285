import { Placeholder } from '../../ui/Placeholder';

export function OrderSearchScreen() {
  return <Placeholder title="Search Orders" />;
}
