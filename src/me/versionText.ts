/** The status text of the "关于" rows: the environment label, "V" and the installed version, no spaces. */
export function aboutStatusText(environmentLabel: string, versionName: string): string {
  return `${environmentLabel}V${versionName}`;
}

/** The about screen's line: the installed version and, in brackets, the code package's. */
export function aboutVersionLine(versionName: string, codePackageVersion: string): string {
  return `V${versionName}(${codePackageVersion})`;
}
