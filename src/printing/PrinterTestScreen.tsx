import { Placeholder } from '../ui/Placeholder';

export function PrinterTestScreen() {
  return <Placeholder title="Printer" />;
}
