/** Reais as the driver reads them: "R$ " and two decimals with a point. */
export function formatReais(reais: number): string {
  return `R$ ${Number(reais).toFixed(2)}`;
}

/** The payment platform counts whole centavos. */
export function formatCentavos(centavos: number): string {
  return formatReais(Number(centavos) / 100);
}
