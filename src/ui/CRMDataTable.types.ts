// Rows and links of a CRM statistics table, as the backend sends them.

// "android": `data` goes to the host unchanged; "react-native": `data` holds
// `href` (a CRM route name) and `props` (that route's parameters).
export interface LinkRecord {
  type: string;
  data: Readonly<Record<string, unknown>>;
}

export interface TableCell {
  type: string;
  value: string;
  href?: LinkRecord;
}

export type TableRow = TableCell[];

// One column's relative width, laid out from the left.
export interface FlexRecord {
  flex: number;
  alignItems: 'flex-start';
}

// The part of the CRM stack's navigation a table uses for its links.
export interface TableNavigation {
  navigate(name: string, params?: Readonly<Record<string, unknown>>): void;
}
