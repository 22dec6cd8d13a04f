// Every text the screens show or send, by screen folder, so that a text is found in one
// hop. The catalogue's toasts and the stock form's titles are in catalogue/texts.ts, the
// interface kit's in ui/texts.ts, the services' in services/texts.ts.

export const loginTexts = {
  /** The wordmark's name for screen readers. */
  logo: 'Tallybook',
  title: 'ВХОД',
  login: 'ЛОГИН',
  password: 'ПАРОЛЬ',
  submit: 'ВОЙТИ',
  /** A toast: the form was sent with a field empty. */
  empty: 'Введите логин и пароль',
  /** A toast: the service refused the login and password (401). */
  refused: 'Неправильный логин и пароль',
} as const;

export const barcodeTexts = {
  title: 'ШТРИХ-КОД',
  /** The camera area's name for screen readers. */
  camera: 'Камера для сканирования штрих-кода',
  hint: 'Просканируйте штрих-код товара или введите код товара вручную для поиска',
  code: 'КОД ТОВАРА ИЛИ АРТИКУЛ',
  find: 'ПОИСК',
  history: 'ИСТОРИЯ ПОИСКА',
  cameraDenied: 'Нет доступа к камере',
  allowCamera: 'РАЗРЕШИТЬ',
  /** In place of the camera area where the device has no camera. */
  cameraNone: 'Камера не найдена — введите код в поле ниже',
  /** In place of the camera area where the browser refuses the camera without asking. */
  cameraBlocked:
    'Нет доступа к камере. Разрешите камеру в настройках сайта в браузере или введите код в поле ниже',
  /** The same on phones, where the system no longer asks. */
  cameraBlockedPhone:
    'Нет доступа к камере. Разрешите камеру в настройках телефона или введите код в поле ниже',
  torch: 'Фонарик',
  /** The control that switches to the next rear camera, for screen readers. */
  switchCamera: 'Сменить камеру',
  /** The 1×/2× control, for screen readers: what a press does. */
  zoomIn: 'Приблизить в два раза',
  zoomOut: 'Обычный масштаб',
  /** What the 1×/2× control shows: the camera's zoom ("1×", "2×", "2,5×"). */
  zoomFactor: (zoom: number) => `${String(Math.round(zoom * 10) / 10).replace('.', ',')}×`,
} as const;

export const menuTexts = {
  title: 'Меню',
  lookup: 'Поиск по штрих-коду или артикулу',
  stock: 'Остатки товаров',
  history: 'История поиска',
  network: 'Внутри сети',
  sound: 'Звук при сканировании',
  about: 'О программе',
  logout: 'Выход',
} as const;

export const productTexts = {
  tabs: { storages: 'Склад', size: 'Размер', classification: 'Классификация', photo: 'Фото' },
  barcode: (code: string) => `Штрих-код • ${code}`,
  site: 'Перейти на сайт',
  /** A toast: the service's page address is no web page. */
  badAddress: 'Некорректный адрес страницы товара',
  season: (season: string, gender: string) => `Сезон ${season}, Коллекция (${gender})`,
  stock: 'Остаток',
  warehouse: 'Склад',
  pieces: (count: string) => `${count} шт`,
  prices: { price: 'В бутике', discountim: 'Скидка ИМ', priceim: 'Цена ИМ' },
  /** After a price, the space included. */
  rouble: ' ₽',
  /** The classification tab's rows, by field; a label and its value are one line. */
  classification: {
    class: 'Направление ',
    use: 'Назначение ',
    countryim: 'Страна производства: ',
    consist: 'Основной состав: ',
    matlining: 'Подкладка: ',
    colour: 'Цвет: ',
    showonsite: 'Отображение на сайте',
    hidepriceim: 'Отображение цены',
    sizechart: 'Размерная сетка',
    onesize: 'Один размер',
    carryover: 'CarryOver',
    warehouseim: 'Ответственный склад ИМ',
    kizNum: 'Номер КиЗ',
    tnved: 'ТН ВЭД',
  },
  description: 'ОПИСАНИЕ ПОЗИЦИИ',
  yes: 'Есть',
  no: 'Нет',
  model: (parameters: string) => `Параметры модели: ${parameters}`,
  noSizes: 'Остатков нет',
  sizeHeadings: ['Размер', 'Полнота', 'Склад', 'Ост', 'Рез'],
  sizeBarcode: (code: string) => `Штрих-код ${code}`,
  stockHeadings: { warehouse: 'Склад', available: 'Доступно', reserved: 'В резерве' },
} as const;

export const itemCardTexts = {
  pieces: (count: string) => `${count}  шт`,
} as const;

export const listsTexts = {
  title: 'Результаты поиска',
  nothing: 'Ничего не нашлось',
} as const;

export const filterTexts = {
  title: 'ОСТАТКИ ТОВАРОВ',
  clear: 'ОЧИСТИТЬ',
  find: 'НАЙТИ',
  from: 'От',
  to: 'До',
  value: 'Введите значение',
  /** A tag's remove button, for screen readers. */
  remove: (name: string) => `Убрать ${name}`,
} as const;

export const pickerTexts = {
  title: 'Остатки товаров',
  cancel: 'ОТМЕНА',
  choose: 'ВЫБРАТЬ',
} as const;

export const aboutTexts = {
  title: 'О программе',
  email: 'Email поддержки: ',
  built: (at: string) => `Дата сборки: ${at}.`,
  version: (version: string, build: string) => `Версия ${version} Сборка ${build}`,
  /** The subject of the mail to support. */
  mailSubject: (version: string, build: string) =>
    `Проблема в приложении версии ${version} сборка ${build}`,
} as const;
