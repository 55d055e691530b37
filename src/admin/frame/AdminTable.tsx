import type { ReactNode } from 'react';

export interface AdminTableRow {
  key: string;
  cells: ReactNode[];
}

export interface AdminTableProps {
  label: string;
  columns: readonly string[];
  rows: readonly AdminTableRow[];
  /** The one line shown across the table when there is no row. */
  empty: ReactNode;
}

/** The tables of the administration tabs; scrolls sideways on narrow screens. */
export function AdminTable({ label, columns, rows, empty }: AdminTableProps) {
  return (
    <div className="rounded-lg border">
      <div className="overflow-x-auto">
        <table className="w-full min-w-[40rem] text-sm" aria-label={label}>
          <thead className="bg-muted/50 text-muted-foreground">
            <tr>
              {columns.map((column) => (
                <th key={column} scope="col" className="px-3 py-2 text-start font-semibold">
                  {column}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.map((row) => (
              <tr key={row.key} className="border-t align-middle">
                {row.cells.map((cell, index) => (
                  <td key={index} className="px-3 py-2">
                    {cell}
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      {/* Outside the sideways scroller, so a phone shows the whole line, not its middle. */}
      {rows.length === 0 && (
        <p className="border-t px-3 py-10 text-center text-muted-foreground">{empty}</p>
      )}
    </div>
  );
}
