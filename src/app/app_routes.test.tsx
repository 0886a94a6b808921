/*
 * Calls the builders of `bizRoutes` directly and compares the element each returns, without
 * rendering anything. `build` finds the row, asserts its direction and runs the builder; the table
 * body then checks which component was picked and which props it got. Cases with bad arguments
 * expect the error page in place of the route's own page.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { TrainingPlan, TrainingSet } from '../models/training_plan';
import { TrainingPlanPage } from '../pages/training/plan/training_plan_page';
import { TrainingPage } from '../pages/training/train/training_page';
import { PageShowAnimationDirection } from '../route/route_config';
import { captureDebugLines } from '../toolkit/debug_print';
import type { LazyPage } from '../toolkit/lazy_page';
import { SomethingWrongPage } from '../ui/error_pages/something_wrong_page';
import { bizRoutes } from './app_routes';

/**
 * Usable only for rows that slide from right to left: the direction is asserted on each call, so
 * `/main` or `/safety_notice` would fail here.
 */
const build = (name: string, args: unknown): ReactElement => {
  const row = bizRoutes.get(name);
  if (row === undefined) throw new Error(`no row ${name}`);
  expect(row.direction).toBe(PageShowAnimationDirection.rightToLeft);
  return row.builder(args, name) as ReactElement;
};
/**
 * A real `TrainingPlan`, in contrast with the plain `{ day: 3 }` of the last case, which must be
 * refused.
 */
const plan = new TrainingPlan(3, 'Day 3', [new TrainingSet(50, 105, 4)]);
const onComplete = () => {};

describe('the training rows of the route table', () => {
  it.each<[string, string, unknown, unknown, Record<string, unknown>]>([
    ['the CO2 plan', '/training_plan', { type: 'co2' }, TrainingPlanPage, { type: 'co2' }],
    ['a plan without a type', '/training_plan', undefined, SomethingWrongPage, {}],
    ['a day', '/co2_training', { plan, onComplete }, TrainingPage, { trainingType: 'co2', plan, onComplete }],
    [
      'no arguments: the free table',
      '/o2_training',
      undefined,
      TrainingPage,
      { trainingType: 'o2', plan: null },
    ],
    ['a map without "plan": the free table', '/co2_training', { onComplete }, TrainingPage, { plan: null }],
    ['a "plan" of another type', '/o2_training', { plan: { day: 3 } }, SomethingWrongPage, {}],
  ])('%s', async (_label, name, args, page, props) => {
    const debug = captureDebugLines();
    const element = build(name, args);
    debug.restore();
    // A page of its own chunk is the page once loaded.
    const type = element.type as Partial<LazyPage<object>>;
    // A component without `load` is compared as it is.
    expect(type.load === undefined ? type : await type.load()).toBe(page);
    // Only the listed props are compared, so `{}` accepts whatever the error page is given.
    expect(element.props).toMatchObject(props);
  });
});
