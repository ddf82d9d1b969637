/** The day a document was made, as a Spanish date: "3 de enero de 2027". */
export function documentDate(date: Date): string {
  return new Intl.DateTimeFormat('es', { day: 'numeric', month: 'long', year: 'numeric' }).format(
    date,
  );
}
