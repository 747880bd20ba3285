import { Placeholder } from '@/ui/Placeholder';

export function InventoryScreen() {
  return <Placeholder title="Inventory" />;
}
