/** The value tags of the file format that the codecs know by themselves. */
export const FrameValueType = {
  nullT: 0,
  intT: 1,
  doubleT: 2,
  boolT: 3,
  stringT: 4,
  byteListT: 5,
  intListT: 6,
  doubleListT: 7,
  boolListT: 8,
  stringListT: 9,
  listT: 10,
  mapT: 11,
  kestoListT: 12,
} as const;

/** The largest count a u32 field holds. */
export const MAX_COUNT = 0xffffffff;
