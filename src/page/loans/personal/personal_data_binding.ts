/*
 * Registers the personal-data page's controller lazily and hands it the birthday sheet as a
 * function, so the controller depends on a picker it can call and not on the sheet itself.
 */
import type { Routes } from '../../../core/routes/route_catalogue';
import type { PageBinding } from '../../../core/services/app_context';
import { BirthdayPickerSheet } from './birthday_picker_sheet';
import { PersonalDataController } from './personal_data_controller';

export const PersonalDataBinding: PageBinding<typeof Routes.personalData> = {
  dependencies: (scope) => scope.lazyPut(PersonalDataController, () => new PersonalDataController(scope.ctx, { pickBirthday: (initial) => BirthdayPickerSheet.show(initial, { nav: scope.ctx.nav }) })),
};
