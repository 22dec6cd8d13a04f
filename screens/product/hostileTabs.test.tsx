/*
 * Renders the four detail tabs side by side, without the screen or its store, and redraws them
 * with generated records. The stock and size tabs get the `rests` field and the other two the
 * whole record, just as the product screen passes them.
 */
import { render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Fragment } from 'react';

import { fieldOf } from '../../catalogue/record';
import { Guard, hostileRecord } from '../../jest/hostileRecords';
import { ClassificationTab } from './tabs/ClassificationTab';
import { PhotoTab } from './tabs/PhotoTab';
import { SizeTableTab } from './tabs/SizeTableTab';
import { StockByWarehouseTab } from './tabs/StockByWarehouseTab';

it('no record, however broken, makes a tab throw', () => {
  let guard: Guard | null = null;
  // Each run makes the four views afresh, as opening each tab would.
  const tabs = (record: unknown, run: number) => (
    <Guard ref={(g) => void (guard = g)}>
      <Fragment key={run}>
        <StockByWarehouseTab data={fieldOf(record, 'rests')} />
        <SizeTableTab data={fieldOf(record, 'rests')} />
        <ClassificationTab data={record} />
        <PhotoTab data={record} />
      </Fragment>
    </Guard>
  );
  // Serves as the Fragment's key. A new number makes React unmount the four tabs and mount new
  // ones; with a constant key they would only be updated in place.
  let run = 0;
  const view = render(tabs({}, run));
  fc.assert(
    fc.property(hostileRecord, (record) => {
      run += 1;
      view.rerender(tabs(record, run));
      // Checked before the queries below, so that a caught error is met before a missing view.
      guard!.check();
      // These two tabs draw their outer view whatever the record holds, so both ids must be found
      // in each run.
      expect(screen.getByTestId('product.classification')).toBeTruthy();
      expect(screen.getByTestId('product.photo')).toBeTruthy();
    }),
    { numRuns: 1000 },
  );
  view.unmount();
});
