export function capitalizeFirstChar(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

// Splits at every single space, so runs of spaces survive; other letters keep their case.
export function capitalizeEveryFirstChar(text?: string | null): string {
  if (!text) {
    return '';
  }
  return text.split(' ').map(capitalizeFirstChar).join(' ');
}
