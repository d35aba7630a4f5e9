/*
 * Holds the choice made on the gender page until it is saved. onInit copies the profile's gender
 * into both fields, select moves one of them, and changed compares the two; the profile itself is
 * not written here.
 */
import { makeAutoObservable } from 'mobx';
import { type Lifecycle, di } from '@platform/di/di';
import { IMController } from '../../../core/controller/im_controller';

export const genderChoices = [
  { label: '男', value: 1 },
  { label: '女', value: 2 },
  { label: '保密', value: 0 },
] as const;

/** The gender picked on "/edit_my_gender"; the edit-profile page writes it. */
export class EditMyGenderLogic implements Lifecycle {
  initialGender = 0;
  selection = 0;
  private readonly imController: IMController;

  constructor(imController: IMController = di.find(IMController)) {
    this.imController = imController;
    makeAutoObservable<EditMyGenderLogic, 'imController'>(this, { imController: false }, { autoBind: true });
  }

  onInit(): void {
    // A profile without a gender counts as 0, the value of "保密", so picking that choice leaves
    // changed false.
    this.initialGender = this.imController.userInfo?.gender ?? 0;
    this.selection = this.initialGender;
  }

  select(value: number): void {
    this.selection = value;
  }

  get changed(): boolean {
    return this.selection !== this.initialGender;
  }
}
