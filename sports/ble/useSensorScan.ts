import { useEffect, useRef, useState } from 'react';
import { toast } from '@/ui/toast';
import { SCAN_MS, scanSensors, type FoundSensor } from './manager';

type ScanOptions = {
  /** Every device in range, not only the sensor kinds we read. */
  all?: boolean;
  /** How the list is kept; the order found by default. */
  order?: (list: FoundSensor[]) => FoundSensor[];
};

/**
 * One scan at a time for a card: each device once, the scan stopped after
 * SCAN_MS or when the card goes, and nothing set after it has gone.
 */
export function useSensorScan({ all = false, order }: ScanOptions = {}) {
  const [found, setFound] = useState<FoundSensor[]>([]);
  const [scanning, setScanning] = useState(false);
  const stopScan = useRef<(() => void) | null>(null);
  const scanTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      stopScan.current?.();
      if (scanTimer.current) clearTimeout(scanTimer.current);
    };
  }, []);

  const endScan = () => {
    stopScan.current?.();
    stopScan.current = null;
    if (scanTimer.current) clearTimeout(scanTimer.current);
    scanTimer.current = null;
    setScanning(false);
  };

  const startScan = () => {
    endScan();
    setFound([]);
    setScanning(true);
    scanTimer.current = setTimeout(() => {
      if (alive.current) setScanning(false);
    }, SCAN_MS);
    stopScan.current = scanSensors(
      (device) => {
        if (!alive.current) return;
        setFound((list) => {
          if (list.some((d) => d.id === device.id)) return list;
          const next = [...list, device];
          return order ? order(next) : next;
        });
      },
      (message) => {
        if (!alive.current) return;
        setScanning(false);
        toast.error('Bluetooth', message);
      },
      all ? { all: true } : undefined,
    );
  };

  return { found, setFound, scanning, startScan, endScan, alive };
}
