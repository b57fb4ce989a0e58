/*
 * Holds the content of the app tour as a fixed list of twelve slides, each with an icon, a title,
 * a description and a colour. The array order is the order of the tour: a welcome first, then the
 * app's features, then a closing tip. The texts are written here directly rather than looked up
 * through the translation keys, so changing the app's language does not change them. Icons come
 * from ionicons by named import, which lets a bundler leave out the unused ones.
 */
import {
  analyticsOutline,
  barChartOutline,
  gridOutline,
  imageOutline,
  link,
  notificationsOutline,
  peopleOutline,
  receiptOutline,
  rocketOutline,
  storefrontOutline,
  trophyOutline,
  walletOutline,
} from 'ionicons/icons';
import { BRAND_GREEN, PURPLE } from './theme';

/**
 * One step of the tour. Every field is required, so a slide added without an icon or a colour
 * fails to compile.
 */
export interface TutorialSlide {
  /**
   * The icon's data as exported by ionicons, not its name; a new slide needs its icon added to the
   * import above.
   */
  icon: string;
  /**
   * Different for each slide in the list, unlike the colour.
   */
  title: string;
  /**
   * Plain text in one paragraph. Entries containing an apostrophe are in double quotes, which
   * saves escaping it.
   */
  description: string;
  /**
   * A hex colour such as '#E91E63'. The brand green and purple must come from the theme constants,
   * because the theme test fails when a script outside the theme quotes one of them itself. Two
   * slides may share a colour: '#FF9800' serves both the links and the closing tip, so it cannot
   * identify a slide.
   */
  colour: string;
}

/** The tour, in French only. */
export const tutorialSlides: readonly TutorialSlide[] = [
  {
    icon: rocketOutline,
    title: 'Bienvenue sur Tavrello',
    description:
      "Votre guide complet pour maîtriser l'application. Parcourez les slides pour découvrir toutes les fonctionnalités qui vont booster vos gains !",
    colour: PURPLE,
  },
  {
    icon: gridOutline,
    title: 'Tableau de Bord',
    description:
      "Consultez votre solde, les clics générés, les commissions en attente et votre plan d'adhésion actif. Accédez aussi à vos liens d'affiliation et au résumé de votre portefeuille directement depuis l'accueil.",
    colour: BRAND_GREEN,
  },
  {
    icon: barChartOutline,
    title: 'Analytique Avancée',
    description:
      'Visualisez vos courbes de performance mensuelle, la conversion clics/ventes, les pays générateurs de trafic, et comparez vos résultats dans le temps pour identifier vos meilleurs canaux.',
    colour: PURPLE,
  },
  {
    icon: storefrontOutline,
    title: 'Boutique en Ligne',
    description:
      "Naviguez dans la boutique officielle Tavrello, consultez les produits disponibles, ajoutez-les au panier et passez des commandes directement depuis l'application.",
    colour: '#E91E63',
  },
  {
    icon: imageOutline,
    title: 'Bannières Promotionnelles',
    description:
      'Accédez à vos bannières de promotion personnalisées. Téléchargez-les et partagez-les sur vos réseaux sociaux pour attirer plus de clients et augmenter vos ventes.',
    colour: '#FF5722',
  },
  {
    icon: link,
    title: "Liens d'Affiliation",
    description:
      'Copiez votre lien de boutique personnalisé et votre lien de parrainage revendeur. Diffusez-les via WhatsApp, Facebook ou tout autre canal pour générer des clics et des commissions.',
    colour: '#FF9800',
  },
  {
    icon: peopleOutline,
    title: 'Votre Réseau',
    description:
      'Visualisez votre arbre de filleuls par paliers. Suivez combien de revendeurs vous avez parrainés à chaque niveau et mesurez la force de votre réseau pour maximiser vos commissions multi-niveaux.',
    colour: '#2196F3',
  },
  {
    icon: receiptOutline,
    title: 'Mes Commandes',
    description:
      'Consultez toutes les commandes passées via votre boutique affiliée. Suivez leur statut (en attente, confirmée, livrée) et les détails de chaque transaction en temps réel.',
    colour: '#00BCD4',
  },
  {
    icon: walletOutline,
    title: 'Portefeuille & Paiements',
    description:
      "Suivez votre solde disponible, l'historique de tous vos paiements reçus et vos demandes de retrait. Renseignez vos coordonnées bancaires pour recevoir vos gains rapidement.",
    colour: '#4CAF50',
  },
  {
    icon: notificationsOutline,
    title: 'Notifications',
    description:
      "Recevez des alertes instantanées pour les nouvelles commandes, les mises à jour de l'application et les messages importants de la plateforme. Ne manquez aucune opportunité !",
    colour: '#9C27B0',
  },
  {
    icon: analyticsOutline,
    title: 'Rapports & Journaux',
    description:
      "Accédez aux rapports détaillés de vos ventes par période, consultez le journal d'activité de votre compte et suivez chaque transaction pour une transparence totale.",
    colour: '#795548',
  },
  {
    icon: trophyOutline,
    title: 'Astuce Pro',
    description:
      'Partagez vos liens chaque jour, utilisez vos bannières sur WhatsApp Status et Facebook Stories, et suivez votre réseau hebdomadairement. La régularité est la clé du succès !',
    colour: '#FF9800',
  },
];
