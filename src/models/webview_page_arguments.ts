/** The JSON form of `WebviewPageArguments`: all five keys, absent texts as null. */
export interface WebviewPageArgumentsJson {
  url: string | null;
  title: string | null;
  htmlString: string | null;
  absoluteFilePath: string | null;
  showAppBar: boolean;
}

export interface WebviewPageArgumentsFields {
  readonly url?: string;
  readonly title?: string;
  readonly htmlString?: string;
  readonly absoluteFilePath?: string;
  readonly showAppBar?: boolean;
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new TypeError(`"${key}" is ${kindOf(value)}, not a text`);
}

/** What the web page shows: an address, an HTML text or a local file, with an optional fixed title. */
export class WebviewPageArguments {
  readonly url: string | undefined;
  readonly title: string | undefined;
  readonly htmlString: string | undefined;
  readonly absoluteFilePath: string | undefined;
  readonly showAppBar: boolean;

  constructor(fields: WebviewPageArgumentsFields = {}) {
    this.url = fields.url;
    this.title = fields.title;
    this.htmlString = fields.htmlString;
    this.absoluteFilePath = fields.absoluteFilePath;
    this.showAppBar = fields.showAppBar ?? true;
  }

  /** Missing keys and nulls are absent; a value of another JSON type throws a `TypeError`. */
  static fromJson(json: Record<string, unknown>): WebviewPageArguments {
    const showAppBar = json.showAppBar;
    if (showAppBar !== undefined && showAppBar !== null && typeof showAppBar !== 'boolean') {
      throw new TypeError(`"showAppBar" is ${kindOf(showAppBar)}, not a truth value`);
    }
    return new WebviewPageArguments({
      url: optionalText(json, 'url'),
      title: optionalText(json, 'title'),
      htmlString: optionalText(json, 'htmlString'),
      absoluteFilePath: optionalText(json, 'absoluteFilePath'),
      showAppBar: showAppBar ?? true,
    });
  }

  toJson(): WebviewPageArgumentsJson {
    return {
      url: this.url ?? null,
      title: this.title ?? null,
      htmlString: this.htmlString ?? null,
      absoluteFilePath: this.absoluteFilePath ?? null,
      showAppBar: this.showAppBar,
    };
  }
}
