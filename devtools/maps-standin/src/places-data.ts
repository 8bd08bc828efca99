// Gazetteer of the offline map: real places of Paraguay with their coordinates (WGS 84, degrees).
// Towns name their department as the second part of the description; every other place names
// the town it lies in, which must itself be a town of this list.

export type PlaceKind =
  | 'capital'
  | 'department-capital'
  | 'town'
  | 'neighbourhood'
  | 'airport'
  | 'bus-station'
  | 'port'
  | 'bridge'
  | 'university'
  | 'shopping'
  | 'hospital'
  | 'park'
  | 'landmark'
  | 'stadium';

/** name, town (department for towns, empty for the capital), latitude, longitude, kind */
export type PlaceRow = readonly [string, string, number, number, PlaceKind];

/**
 * Fields are read by position, and latitude comes before longitude. Both are plain numbers, so the
 * compiler accepts a swapped pair; here latitudes run from about -20 to -27.5 and longitudes from
 * about -54 to -61. Names are not unique: Trinidad is both a town in Itapúa and a neighbourhood of
 * Asunción, so a lookup of the town in the second field must also check the kind. The capital and
 * department capitals count as towns for that field, as with Caacupé for its basilica. Renaming a
 * town means changing the rows that name it too: Luque also appears in its airport's row.
 */
export const PLACE_ROWS: readonly PlaceRow[] = [
  ['Asunción', '', -25.2822, -57.6351, 'capital'],

  // Department capitals
  ['Concepción', 'Concepción', -23.4064, -57.4344, 'department-capital'],
  ['San Pedro de Ycuamandiyú', 'San Pedro', -24.0917, -57.0833, 'department-capital'],
  ['Caacupé', 'Cordillera', -25.3857, -57.1403, 'department-capital'],
  ['Villarrica', 'Guairá', -25.7495, -56.4364, 'department-capital'],
  ['Coronel Oviedo', 'Caaguazú', -25.445, -56.44, 'department-capital'],
  ['Caazapá', 'Caazapá', -26.1953, -56.3681, 'department-capital'],
  ['Encarnación', 'Itapúa', -27.3306, -55.8667, 'department-capital'],
  ['San Juan Bautista', 'Misiones', -26.6694, -57.1453, 'department-capital'],
  ['Paraguarí', 'Paraguarí', -25.6236, -57.15, 'department-capital'],
  ['Ciudad del Este', 'Alto Paraná', -25.5097, -54.6111, 'department-capital'],
  ['Areguá', 'Central', -25.3094, -57.3878, 'department-capital'],
  ['Pilar', 'Ñeembucú', -26.8583, -58.3, 'department-capital'],
  ['Pedro Juan Caballero', 'Amambay', -22.5472, -55.7333, 'department-capital'],
  ['Salto del Guairá', 'Canindeyú', -24.0628, -54.3061, 'department-capital'],
  ['Villa Hayes', 'Presidente Hayes', -25.1, -57.56, 'department-capital'],
  ['Filadelfia', 'Boquerón', -22.35, -60.0333, 'department-capital'],
  ['Fuerte Olimpo', 'Alto Paraguay', -21.0414, -57.8739, 'department-capital'],

  // Central
  ['San Lorenzo', 'Central', -25.3397, -57.5089, 'town'],
  ['Luque', 'Central', -25.27, -57.4872, 'town'],
  ['Capiatá', 'Central', -25.3553, -57.4456, 'town'],
  ['Lambaré', 'Central', -25.3468, -57.6065, 'town'],
  ['Fernando de la Mora', 'Central', -25.32, -57.54, 'town'],
  ['Limpio', 'Central', -25.1667, -57.4833, 'town'],
  ['Ñemby', 'Central', -25.3942, -57.5356, 'town'],
  ['Mariano Roque Alonso', 'Central', -25.2079, -57.5322, 'town'],
  ['Villa Elisa', 'Central', -25.3676, -57.5927, 'town'],
  ['San Antonio', 'Central', -25.42, -57.555, 'town'],
  ['Itauguá', 'Central', -25.3925, -57.3539, 'town'],
  ['Ypacaraí', 'Central', -25.4078, -57.2889, 'town'],
  ['J. Augusto Saldívar', 'Central', -25.45, -57.45, 'town'],
  ['Itá', 'Central', -25.5047, -57.3614, 'town'],
  ['Guarambaré', 'Central', -25.4917, -57.4556, 'town'],
  ['Villeta', 'Central', -25.5, -57.5667, 'town'],
  ['Ypané', 'Central', -25.45, -57.5333, 'town'],
  ['Nueva Italia', 'Central', -25.6167, -57.4667, 'town'],

  // Cordillera
  ['San Bernardino', 'Cordillera', -25.3106, -57.2961, 'town'],
  ['Altos', 'Cordillera', -25.2667, -57.25, 'town'],
  ['Tobatí', 'Cordillera', -25.2569, -57.0814, 'town'],
  ['Emboscada', 'Cordillera', -25.15, -57.35, 'town'],
  ['Eusebio Ayala', 'Cordillera', -25.3833, -56.9667, 'town'],
  ['Piribebuy', 'Cordillera', -25.4667, -57.05, 'town'],
  ['Atyrá', 'Cordillera', -25.2833, -57.1667, 'town'],
  ['Itacurubí de la Cordillera', 'Cordillera', -25.45, -56.85, 'town'],
  ['Caraguatay', 'Cordillera', -25.2333, -56.8167, 'town'],

  // Paraguarí
  ['Carapeguá', 'Paraguarí', -25.8, -57.2333, 'town'],
  ['Yaguarón', 'Paraguarí', -25.5633, -57.2833, 'town'],
  ['Quiindy', 'Paraguarí', -25.9667, -57.2667, 'town'],
  ['Ybycuí', 'Paraguarí', -26.0167, -57.05, 'town'],
  ['Acahay', 'Paraguarí', -25.9167, -57.15, 'town'],
  ['Sapucai', 'Paraguarí', -25.6667, -56.95, 'town'],
  ['Pirayú', 'Paraguarí', -25.4833, -57.2333, 'town'],
  ['Caapucú', 'Paraguarí', -26.2333, -57.1833, 'town'],

  // Caaguazú, Caazapá
  ['Caaguazú', 'Caaguazú', -25.4667, -56.0167, 'town'],
  ['Dr. J. Eulogio Estigarribia', 'Caaguazú', -25.37, -55.7, 'town'],
  ['Yuty', 'Caazapá', -26.6167, -56.25, 'town'],
  ['San Juan Nepomuceno', 'Caazapá', -26.1, -55.95, 'town'],

  // Itapúa
  ['Hohenau', 'Itapúa', -27.0833, -55.65, 'town'],
  ['Obligado', 'Itapúa', -27.05, -55.6333, 'town'],
  ['Bella Vista', 'Itapúa', -27.05, -55.5667, 'town'],
  ['Capitán Miranda', 'Itapúa', -27.2, -55.8, 'town'],
  ['Coronel Bogado', 'Itapúa', -27.1667, -56.25, 'town'],
  ['Trinidad', 'Itapúa', -27.1333, -55.7, 'town'],
  ['Jesús', 'Itapúa', -27.05, -55.75, 'town'],
  ['Carmen del Paraná', 'Itapúa', -27.2167, -56.15, 'town'],

  // Misiones, Ñeembucú
  ['San Ignacio', 'Misiones', -26.8869, -57.0283, 'town'],
  ['Santa Rosa', 'Misiones', -26.8667, -56.85, 'town'],
  ['Ayolas', 'Misiones', -27.4, -56.9, 'town'],
  ['Villa Florida', 'Misiones', -26.3833, -57.1333, 'town'],
  ['Alberdi', 'Ñeembucú', -26.1833, -58.1333, 'town'],
  ['Humaitá', 'Ñeembucú', -27.0667, -58.5167, 'town'],

  // Alto Paraná, Canindeyú
  ['Hernandarias', 'Alto Paraná', -25.4064, -54.6389, 'town'],
  ['Presidente Franco', 'Alto Paraná', -25.5667, -54.6167, 'town'],
  ['Minga Guazú', 'Alto Paraná', -25.4833, -54.8, 'town'],
  ['Santa Rita', 'Alto Paraná', -25.7833, -55.0833, 'town'],
  ['Curuguaty', 'Canindeyú', -24.4667, -55.7, 'town'],
  ['Katueté', 'Canindeyú', -24.2333, -54.75, 'town'],

  // San Pedro, Concepción, Amambay
  ['San Estanislao', 'San Pedro', -24.65, -56.4333, 'town'],
  ['Santa Rosa del Aguaray', 'San Pedro', -23.8167, -56.5167, 'town'],
  ['Horqueta', 'Concepción', -23.35, -57.05, 'town'],
  ['Yby Yaú', 'Concepción', -22.9667, -56.5333, 'town'],
  ['Vallemí', 'Concepción', -22.15, -57.95, 'town'],
  ['Capitán Bado', 'Amambay', -23.2667, -55.5333, 'town'],
  ['Bella Vista Norte', 'Amambay', -22.1333, -56.5167, 'town'],

  // Chaco
  ['Benjamín Aceval', 'Presidente Hayes', -24.9667, -57.5667, 'town'],
  ['Pozo Colorado', 'Presidente Hayes', -23.4925, -58.7972, 'town'],
  ['Loma Plata', 'Boquerón', -22.3833, -59.85, 'town'],
  ['Neuland', 'Boquerón', -22.65, -60.1333, 'town'],
  ['Mariscal Estigarribia', 'Boquerón', -22.0333, -60.6167, 'town'],
  ['Bahía Negra', 'Alto Paraguay', -20.2333, -58.1667, 'town'],
  ['Puerto Casado', 'Alto Paraguay', -22.2833, -57.9333, 'town'],

  // Asunción: neighbourhoods
  ['Centro', 'Asunción', -25.2835, -57.636, 'neighbourhood'],
  ['Villa Morra', 'Asunción', -25.2955, -57.586, 'neighbourhood'],
  ['Recoleta', 'Asunción', -25.297, -57.602, 'neighbourhood'],
  ['Sajonia', 'Asunción', -25.293, -57.651, 'neighbourhood'],
  ['Barrio Obrero', 'Asunción', -25.304, -57.63, 'neighbourhood'],
  ['Carmelitas', 'Asunción', -25.286, -57.579, 'neighbourhood'],
  ['Las Mercedes', 'Asunción', -25.291, -57.615, 'neighbourhood'],
  ['Trinidad', 'Asunción', -25.257, -57.592, 'neighbourhood'],
  ['Barrio Jara', 'Asunción', -25.285, -57.61, 'neighbourhood'],

  // Asunción and its area: transport
  ['Terminal de Ómnibus de Asunción', 'Asunción', -25.313, -57.6118, 'bus-station'],
  ['Aeropuerto Internacional Silvio Pettirossi', 'Luque', -25.24, -57.5191, 'airport'],
  ['Puerto de Asunción', 'Asunción', -25.2763, -57.6373, 'port'],
  ['Estación Central del Ferrocarril', 'Asunción', -25.2863, -57.6318, 'landmark'],
  ['Puente Héroes del Chaco', 'Mariano Roque Alonso', -25.179, -57.547, 'bridge'],

  // Asunción and its area: universities
  ['Universidad Nacional de Asunción', 'San Lorenzo', -25.3337, -57.5197, 'university'],
  [
    'Universidad Católica Nuestra Señora de la Asunción',
    'Asunción',
    -25.288,
    -57.634,
    'university',
  ],
  ['Universidad Autónoma de Asunción', 'Asunción', -25.2816, -57.6368, 'university'],
  ['Universidad Americana', 'Asunción', -25.287, -57.6075, 'university'],

  // Asunción and its area: shopping centres
  ['Shopping del Sol', 'Asunción', -25.2877, -57.5773, 'shopping'],
  ['Shopping Mariscal López', 'Asunción', -25.2935, -57.5843, 'shopping'],
  ['Shopping Villa Morra', 'Asunción', -25.2968, -57.5858, 'shopping'],
  ['Paseo La Galería', 'Asunción', -25.28, -57.564, 'shopping'],
  ['Shopping Multiplaza', 'Asunción', -25.313, -57.5885, 'shopping'],
  ['Pinedo Shopping', 'San Lorenzo', -25.326, -57.5365, 'shopping'],
  ['Mall Excelsior', 'Asunción', -25.2825, -57.6368, 'shopping'],
  ['Paseo Carmelitas', 'Asunción', -25.2855, -57.58, 'shopping'],

  // Asunción and its area: hospitals
  ['Hospital de Clínicas', 'San Lorenzo', -25.331, -57.515, 'hospital'],
  ['Hospital Central del Instituto de Previsión Social', 'Asunción', -25.299, -57.606, 'hospital'],
  ['Hospital Nacional de Itauguá', 'Itauguá', -25.385, -57.363, 'hospital'],
  ['Hospital de Trauma Manuel Giagni', 'Asunción', -25.306, -57.618, 'hospital'],
  ['Hospital General Pediátrico Acosta Ñu', 'San Lorenzo', -25.326, -57.548, 'hospital'],
  ['Centro Médico Bautista', 'Asunción', -25.297, -57.592, 'hospital'],

  // Asunción and its area: parks, landmarks, stadiums
  ['Parque Guasu Metropolitano', 'Luque', -25.256, -57.539, 'park'],
  ['Jardín Botánico y Zoológico de Asunción', 'Asunción', -25.2467, -57.5722, 'park'],
  ['Parque Carlos Antonio López', 'Asunción', -25.289, -57.649, 'park'],
  ['Costanera de Asunción', 'Asunción', -25.2745, -57.63, 'park'],
  ['Plaza de los Héroes', 'Asunción', -25.2824, -57.6355, 'park'],
  ['Plaza Uruguaya', 'Asunción', -25.2855, -57.6305, 'park'],
  ['Cerro Lambaré', 'Lambaré', -25.335, -57.64, 'park'],
  ['Panteón Nacional de los Héroes', 'Asunción', -25.2818, -57.6356, 'landmark'],
  ['Palacio de López', 'Asunción', -25.2766, -57.6394, 'landmark'],
  ['Catedral Metropolitana de Asunción', 'Asunción', -25.2781, -57.6407, 'landmark'],
  ['Congreso Nacional', 'Asunción', -25.2777, -57.642, 'landmark'],
  ['Casa de la Independencia', 'Asunción', -25.28, -57.637, 'landmark'],
  ['Mercado Municipal N.º 4', 'Asunción', -25.295, -57.624, 'landmark'],
  ['Loma San Jerónimo', 'Asunción', -25.279, -57.646, 'landmark'],
  ['Cementerio de la Recoleta', 'Asunción', -25.2935, -57.6025, 'landmark'],
  ['Banco Central del Paraguay', 'Asunción', -25.2825, -57.562, 'landmark'],
  ['Hotel Guaraní', 'Asunción', -25.283, -57.6346, 'landmark'],
  ['Estadio Defensores del Chaco', 'Asunción', -25.2919, -57.6572, 'stadium'],
  ['Estadio General Pablo Rojas', 'Asunción', -25.3017, -57.6325, 'stadium'],
  ['Estadio Manuel Ferreira', 'Asunción', -25.2945, -57.613, 'stadium'],

  // Elsewhere
  ['Basílica de la Virgen de los Milagros', 'Caacupé', -25.3866, -57.1425, 'landmark'],
  ['Aeropuerto Internacional Guaraní', 'Minga Guazú', -25.4544, -54.8425, 'airport'],
  ['Puente de la Amistad', 'Ciudad del Este', -25.5092, -54.6007, 'bridge'],
  ['Terminal de Ómnibus de Ciudad del Este', 'Ciudad del Este', -25.5203, -54.6242, 'bus-station'],
  ['Shopping París', 'Ciudad del Este', -25.509, -54.61, 'shopping'],
  ['Represa de Itaipú', 'Hernandarias', -25.4083, -54.5889, 'landmark'],
  ['Saltos del Monday', 'Presidente Franco', -25.568, -54.6378, 'park'],
  ['Terminal de Ómnibus de Encarnación', 'Encarnación', -27.3272, -55.8667, 'bus-station'],
  ['Ruinas Jesuíticas de Trinidad', 'Trinidad', -27.131, -55.704, 'landmark'],
  ['Ruinas Jesuíticas de Jesús de Tavarangue', 'Jesús', -27.0546, -55.7517, 'landmark'],
  ['Represa de Yacyretá', 'Ayolas', -27.482, -56.731, 'landmark'],
  ['Parque Nacional Cerro Corá', 'Pedro Juan Caballero', -22.64, -56.02, 'park'],
  ['Parque Nacional Ybycuí', 'Ybycuí', -26.08, -56.84, 'park'],
];
