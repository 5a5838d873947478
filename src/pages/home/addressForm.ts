// What the add and edit forms share: the sex choice, the region the add form's picker opens at, and the
// shapes of the widget references they call.

export const SEX_CHOICES = [
  { name: '先生', value: '1' },
  { name: '女士', value: '2' },
]

/** 浙江省 金华市 义乌市: where most of the mall's suppliers ship from. */
export const DEFAULT_REGION = { province: '330000', city: '330700', district: '330782' }

export interface SelectRef {
  tapHandle?: (index: number) => void
}

export interface PickerRef {
  cancel(): void
  pickerConfirm(): void
}
