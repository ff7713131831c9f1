/*
 * Gathers the `register` functions of the endpoint areas under separate aliases and runs them one
 * after another on the one router it is given.
 */
import type { Router } from '../router';
import { register as auth } from './auth';
import { register as bank } from './bank';
import { register as config } from './config';
import { register as coupon } from './coupon';
import { register as faults } from './faults';
import { register as homeBoard } from './home_board';
import { register as loan } from './loan';
import { register as pay } from './pay';
import { register as profile } from './profile';
import { register as safety } from './safety';
import { register as services } from './services';
import { register as storage } from './storage';
import { register as support } from './support';
import { register as testing } from './testing';

/** Each endpoint area adds its `register` here. */
export function registerAll(router: Router): void {
  // An area's routes are added by its call here, so a new area needs both an import and a call.
  auth(router);
  safety(router);
  config(router);
  loan(router);
  pay(router);
  profile(router);
  bank(router);
  coupon(router);
  support(router);
  storage(router);
  services(router);
  testing(router);
  homeBoard(router);
  faults(router);
}
