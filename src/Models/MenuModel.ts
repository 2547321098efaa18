/** A row description as the settings, language and fan pages keep it: four text fields. */
export type MenuRow = { title: string; subTitle: string; pageName: string; isSelected: string };

/** One row of a menu-style list: its title (Chinese source text), the value shown, and its mark. */
export class MenuModel {
  title: string;
  subTitle: string;
  /** For information only: the row's position decides what a tap opens. */
  pageName: string;
  isSelected: boolean;

  constructor(title: string, subTitle = '', pageName = '', isSelected = false) {
    this.title = title;
    this.subTitle = subTitle;
    this.pageName = pageName;
    this.isSelected = isSelected;
  }

  static fromJson(row: MenuRow): MenuModel {
    return new MenuModel(row.title, row.subTitle, row.pageName, row.isSelected === '1');
  }

  toJson(): MenuRow {
    return {
      title: this.title,
      subTitle: this.subTitle,
      pageName: this.pageName,
      isSelected: this.isSelected ? '1' : '0',
    };
  }
}
