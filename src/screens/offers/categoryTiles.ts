// The offer list's category tiles. Apart from the subcategory table, which only the category
// screen and the offer form need, so the start screen does not carry it.
import type { ImageSourcePropType } from 'react-native';

export type CategoryTile = { category: string; picture: ImageSourcePropType };

/** The tiles of the offer list, in their own order. */
export const CATEGORY_TILES: readonly CategoryTile[] = Object.freeze([
  { category: 'Электроника', picture: require('../../../assets/device.png') },
  { category: 'Услуги', picture: require('../../../assets/tools.png') },
  { category: 'Недвижимость', picture: require('../../../assets/rent.png') },
  { category: 'Животные', picture: require('../../../assets/animals.png') },
  { category: 'Личные вещи', picture: require('../../../assets/personal.png') },
  { category: 'Товары для дома', picture: require('../../../assets/interior.png') },
  { category: 'Детям', picture: require('../../../assets/kids.png') },
  { category: 'Хобби и отдых', picture: require('../../../assets/hobbi.png') },
  { category: 'Транспорт', picture: require('../../../assets/transport.png') },
  { category: 'Спорт и туризм', picture: require('../../../assets/sport.png') },
  { category: 'Работа', picture: require('../../../assets/work.png') },
  { category: 'Разное', picture: require('../../../assets/varia.png') },
]);
