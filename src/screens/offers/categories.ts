// The fixed vocabulary of offer categories. Texts travel to the server and back exactly as written
// here: they are the stored values, not labels for codes.
import type { ImageSourcePropType } from 'react-native';

/** Category → its subcategories, in the order screens list them. */
export const SUBCATEGORIES: Readonly<Record<string, readonly string[]>> = Object.freeze({
  Недвижимость: [
    'Аренда квартир',
    'Аренда домов',
    'Продажа недвижимости',
    'Комнаты / соседи',
    'Посуточная аренда',
    'Гаражи / парковки',
    'Коммерческая недвижимость',
    'Участки / земля',
    'Новостройки',
    'Прочее',
  ],
  Транспорт: [
    'Автомобили',
    'Аренда',
    'Мотоциклы / скутеры',
    'Велосипеды',
    'Самокаты',
    'Запчасти и аксессуары',
    'Шины / диски',
    'Автосервис / мойка',
    'Прочее',
  ],
  Услуги: [
    'Ремонт и строительство',
    'Домашние услуги (уборка, доставка, стирка, готовка)',
    'Красота и здоровье (мастер маникюра, парикмахер, массажист)',
    'Фото / видео / дизайн',
    'Обучение и репетиторы',
    'Услуги для животных',
    'ИТ и цифровые услуги (сайты, SMM, реклама)',
    'Юридические услуги',
    'Бухгалтерские услуги',
    'Прочее',
  ],
  'Личные вещи': [
    'Одежда',
    'Обувь',
    'Аксессуары',
    'Детские вещи',
    'Косметика / парфюм',
    'Украшения / бижутерия',
    'Сумки / рюкзаки',
    'Прочее',
  ],
  'Товары для дома': [
    'Мебель',
    'Техника и электроника',
    'Товары для ремонта',
    'Посуда / интерьер',
    'Растения / сад / огород',
    'Организация хранения',
    'Прочее',
  ],
  Детям: ['Игрушки', 'Детская мебель', 'Коляски / автокресла', 'Детская одежда', 'Товары для кормления', 'Прочее'],
  Работа: ['Вакансии', 'Подработка', 'Работа рядом', 'Услуги фрилансеров', 'Удалённая работа', 'Прочее'],
  Электроника: [
    'Телефоны',
    'Компьютеры',
    'Мониторы',
    'Планшеты',
    'Наушники',
    'Ноутбуки',
    'Смарт-гаджеты',
    'Игровые консоли',
    'Аксессуары',
    'Фото / видео техника',
    'Прочее',
  ],
  Животные: [
    'Собаки',
    'Кошки',
    'Птицы / грызуны',
    'Услуги для животных',
    'Передержка',
    'Корм и аксессуары',
    'Волонтерство',
    'Потерял / нашёл питомца',
    'Прочее',
  ],
  'Хобби и отдых': [
    'Музыкальные инструменты',
    'Настольные игры / коллекции',
    'Книги',
    'Билеты / мероприятия',
    'Хобби-материалы (краски, пряжа)',
    'Спорт и туризм',
    'Прочее',
  ],
  'Спорт и туризм': [
    'Спортивная одежда',
    'Спортивная обувь',
    'Тренажёры и оборудование',
    'Велосипеды / самокаты / ролики',
    'Экипировка для единоборств',
    'Зимний спорт (лыжи / сноуборд)',
    'Туристические товары (палатки / спальники)',
    'Рюкзаки и походное снаряжение',
    'Прочее',
  ],
  Разное: ['Отдам даром', 'Обмен', 'Потери / находки', 'Ищу соседа', 'Ищу компанию / партнёра', 'Услуги разнорабочих', 'Прочее'],
});

/** The subcategories of a category; none for a text that is not one of the twelve. */
export function subcategoriesOf(category: string): readonly string[] {
  // The own-property check matters because the table is a plain object: indexing it with
  // 'toString' would otherwise return an inherited function instead of a list. Matching is exact
  // and case-sensitive, so 'Детям' gives its six entries while 'детям' gives an empty array. The
  // result for a known category is the table's own array, not a copy. Object.freeze above is
  // shallow and leaves these inner arrays mutable at run time, with only the readonly type
  // guarding them, so copy the list before sorting or changing it.
  return Object.prototype.hasOwnProperty.call(SUBCATEGORIES, category) ? (SUBCATEGORIES[category] ?? []) : [];
}

/** The category sheet of the offer form, in its own order. */
export const FORM_CATEGORY_ORDER: readonly string[] = Object.freeze([
  'Услуги',
  'Животные',
  'Электроника',
  'Товары для дома',
  'Недвижимость',
  'Транспорт',
  'Личные вещи',
  'Детям',
  'Работа',
  'Хобби и отдых',
  'Спорт и туризм',
  'Разное',
]);

/**
 * A tile ties a category to its picture. The category has to be spelled exactly like a key of
 * SUBCATEGORIES, because subcategoriesOf compares the raw text: 'Электроника' finds eleven
 * entries, a misspelling finds none. The field is a plain string, so the compiler accepts a wrong
 * spelling without complaint. The picture is what require returns for an image, which React
 * Native's Image takes directly as its source. Metro resolves those calls while bundling, so each
 * path must be a literal; one put together from the category name at run time would not work.
 */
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
