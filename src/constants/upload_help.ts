/** The texts of the upload dialog's help panel. */

export const uploadHelpText =
  'Se debe proveer de un archivo en formato JSON, donde la cantidad de restricciones concuerda con la cantidad de operadores para formar las (in)equaciones. Además el maximo de variables es 12 y el maximo de restricciones es 15.';

/** The example problem file, byte for byte as the dialog shows it. */
export const uploadHelpExample = `{
  "objective": "max",
  "objectiveFunction": [180, 90],
  "constraints": [ [6, 8, 48],
                   [1, 0,  6],
                   [0, 1,  4] ],
  "operators": ["equal", "geq", "leq"]
}`;
