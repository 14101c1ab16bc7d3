import { useEffect, useRef } from 'react';
import { useAppSelector } from '../../app/hooks';
import { sendEvent } from '../../core/errorReporting';
import { timeDifferenceInSecondsRounded } from '../../core/utils';
import { TEST_MODE_TYPE } from '../../db/tests';

type Row = Record<string, any>;

/** The `TEST_MODE_TYPE` member name of a mode value, as the analytics events name it. */
export function testModeName(value: unknown): string | undefined {
  return (Object.keys(TEST_MODE_TYPE) as Array<keyof typeof TEST_MODE_TYPE>).find(
    (name) => TEST_MODE_TYPE[name] === Number(value),
  );
}

export function sendReviseTapped(object: Row): void {
  sendEvent('Test - ReviseTapped', {
    'Test ID': object.id,
    'Test Name': object.name,
    'Test Mode Type': testModeName(object.testModeType),
  });
}

/**
 * Sends the displayed and exited events of a test report; the returned set records the optional
 * parts drawn while it was shown, in the order they first showed.
 */
export function useReportVisit(reportType: string): Set<string> {
  const object = useAppSelector((s) => s.activeTestObject) as Row;
  const shown = useRef(new Set<string>()).current;
  const identity = useRef({ id: object.id, name: object.name });
  identity.current = { id: object.id, name: object.name };
  useEffect(() => {
    const start = Date.now();
    sendEvent('Test - ReportDisplayed', {
      'Report Type': reportType,
      'Test ID': identity.current.id,
      'Test Name': identity.current.name,
    });
    return () =>
      sendEvent('Test - ReportExited', {
        'Report Type': reportType,
        'Test ID': identity.current.id,
        'Test Name': identity.current.name,
        'Time Spent': timeDifferenceInSecondsRounded(start, Date.now()),
        'Report Components': [...shown],
      });
  }, [reportType, shown]);
  return shown;
}
